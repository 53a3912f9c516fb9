// The bench's missed-frame count: vsyncs expected over the window minus frames presented, in the
// compositor's and the main thread's view, with scroll windows counted only while a gesture runs.
import { describe, expect, test } from 'vitest';
import { frameStats, swipeSpans, VSYNC_MS } from '../bench/frames';

const PID = 7;
/** Trace time of the mark, in µs; the mark stands at 100 ms in the page's clock. */
const MARK_TS = 50_000_000;
const MARK_AT = 100;

interface Ev {
  name: string;
  ph: string;
  pid: number;
  ts: number;
}

const mark: Ev = { name: 'bench-window-start', ph: 'R', pid: PID, ts: MARK_TS };
/** Trace time of a moment `ms` after the mark. */
const at = (ms: number) => MARK_TS + ms * 1000;
const gesture = (fromMs: number, toMs: number): Ev[] => [
  // The browser process runs the gestures: another pid than the page's.
  { name: 'SyntheticGestureController::running', ph: 'b', pid: 1, ts: at(fromMs) },
  { name: 'SyntheticGestureController::running', ph: 'e', pid: 1, ts: at(toMs) },
];
/** A frame at every vsync in [fromMs, toMs) after the mark, leaving out those in `skip`. */
function vsyncs(fromMs: number, toMs: number, skip: (ms: number, i: number) => boolean = () => false): number[] {
  const out: number[] = [];
  for (let i = 0, ms = fromMs + VSYNC_MS / 2; ms < toMs; i++, ms += VSYNC_MS) if (!skip(ms, i)) out.push(ms);
  return out;
}
const draws = (ms: number[], pid = PID): Ev[] => ms.map((m) => ({ name: 'DrawFrame', ph: 'I', pid, ts: at(m) }));
/** The page's requestAnimationFrame times, in its own clock. */
const rafs = (ms: number[]) => ms.map((m) => MARK_AT + m);

const scroll = { mark: mark.name, markAt: MARK_AT, start: MARK_AT, durationMs: 2000, from: 'test', gestures: true };

describe('missed frames', () => {
  test.each([
    {
      name: 'a window without gestures counts all of it',
      window: { ...scroll, durationMs: 1000, gestures: false },
      events: draws(vsyncs(0, 1000, (ms) => ms > 500 && ms < 600)),
      frames: rafs(vsyncs(0, 1000)),
      expected: 60,
      compositor: 6 / 60,
      raf: 0,
    },
    {
      // Before the gesture the bench's command was on its way; the page drew nothing as it had nothing to draw.
      name: 'a scroll window starts when the gesture does',
      window: scroll,
      events: [...gesture(200, 1200), ...draws(vsyncs(200, 1200))],
      frames: rafs(vsyncs(0, 2000)),
      expected: 60,
      compositor: 0,
      raf: 0,
    },
    {
      name: 'the pause between two gestures counts for neither view',
      window: scroll,
      events: [...gesture(0, 500), ...gesture(800, 1300), ...draws([...vsyncs(0, 500), ...vsyncs(800, 1300)])],
      frames: rafs([...vsyncs(0, 500), ...vsyncs(800, 1300)]),
      expected: 60,
      compositor: 0,
      raf: 0,
    },
    {
      // The list's end came before the next page: the scroll stood still inside the gesture.
      name: 'a stall inside a gesture counts',
      window: scroll,
      events: [...gesture(0, 1000), ...draws(vsyncs(0, 1000, (ms) => ms > 300 && ms < 400))],
      frames: rafs(vsyncs(0, 1000, (_, i) => i % 2 === 1)),
      expected: 60,
      compositor: 6 / 60,
      raf: 0.5,
    },
    {
      // A swipe counts from its first move to the end of its turn: the touch before and the still screen
      // after have nothing to draw.
      name: 'a swipe window counts only the swipes, each with its misses',
      window: {
        ...scroll,
        gestures: false,
        pageSpans: [
          { from: MARK_AT + 100, to: MARK_AT + 600 },
          { from: MARK_AT + 900, to: MARK_AT + 1400 },
        ],
      },
      events: draws([...vsyncs(100, 600, (_, i) => i % 10 === 0), ...vsyncs(900, 1400)]),
      frames: rafs([...vsyncs(100, 600), ...vsyncs(900, 1400)]),
      expected: 60,
      compositor: 3 / 60,
      raf: 0,
    },
    {
      name: "another process's frames are not the page's",
      window: scroll,
      events: [...gesture(0, 1000), ...draws(vsyncs(0, 1000), PID + 1)],
      frames: [],
      expected: 60,
      compositor: 1,
      raf: 1,
    },
  ])('$name', ({ window, events, frames, expected, compositor, raf }) => {
    const r = frameStats([mark, ...events], frames, window);
    expect(r.expected).toBe(expected);
    expect(r.missedCompositor).toBeCloseTo(compositor, 2);
    expect(r.missedRaf).toBeCloseTo(raf, 2);
  });

  test('a scroll window without a gesture in the trace is an error, not a figure', () => {
    expect(() => frameStats([mark, ...draws(vsyncs(0, 1000))], [], scroll)).toThrow(/no synthetic gesture/);
  });
});

describe('swipe spans', () => {
  test.each([
    {
      name: 'each swipe from its first move to its lift and turn',
      moves: [110, 120, 130, 510, 520],
      ups: [140, 530],
      spans: [
        { from: 110, to: 360 },
        { from: 510, to: 750 },
      ],
    },
    {
      name: 'a swipe during the last turn cuts that turn short; a touch with no move is none',
      moves: [10, 20, 100, 110],
      ups: [30, 60, 120],
      spans: [
        { from: 10, to: 100 },
        { from: 100, to: 340 },
      ],
    },
  ])('$name', ({ moves, ups, spans }) => {
    expect(swipeSpans(moves, ups)).toEqual(spans);
  });
});
