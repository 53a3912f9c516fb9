import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';
import { prefersReducedMotion } from '../../navigation/motion';
import { useAppear, useElementAnimation } from '../../widgets/appear';
import { assetUrl } from '../../widgets/assets';
import { Products } from './Products';
import { SearchFrame, useSearch } from './SearchFrame';
import './Deals.css';

export interface DealsProps {
  /** The fair code, sent as `exhibition`. */
  exhibition: string;
  /** The fair's name. */
  title: string;
  /** Asset path of the fair's logo. */
  logo: string;
  /** Asset path of the badge over the logo area; "" for none. */
  badge: string;
}

/** The tab labels, which are also the categories sent to the server. */
export const categoryLabels = [
  'Ολα',
  'Αγαπημένα',
  'Αισθητική',
  'Μακιγιάζ',
  'Κομμωτική',
  'Περιποίηση Άκρων',
  'Αξεσουάρ',
  'Άλλο',
] as const;

// The badge is 60 wide and swells to 65 each second, growing from its top right corner.
const SWELL: Keyframe[] = [{ transform: 'scale(1)' }, { transform: `scale(${65 / 60})` }];

function Badge({ path }: { path: string }) {
  const ref = useRef<HTMLImageElement>(null);
  useElementAnimation(ref, { id: 'badge', keyframes: SWELL, duration: 1000, iterations: Infinity });
  return <img ref={ref} className="deals-badge" src={assetUrl(path)} alt="" width={60} height={60} draggable={false} />;
}

/** The tab of favourites, which likes change from the offer detail. */
const FAVOURITES = 1;

/** Keys that move along the tabs: the tabs pattern, the strip one tab stop and the arrows within it. */
function nextTab(key: string, from: number): number | null {
  const last = categoryLabels.length - 1;
  if (key === 'ArrowRight') return from === last ? 0 : from + 1;
  if (key === 'ArrowLeft') return from === 0 ? last : from - 1;
  if (key === 'Home') return 0;
  if (key === 'End') return last;
  return null;
}

function Tabs({ selected, onSelect }: { selected: number; onSelect: (i: number) => void }) {
  const strip = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const tab = strip.current?.children[selected] as HTMLElement | undefined;
    tab?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, [selected]);
  return (
    <div
      ref={strip}
      className="deals-tabs"
      role="tablist"
      aria-label="Κατηγορίες προσφορών"
      onKeyDown={(e) => {
        const next = nextTab(e.key, selected);
        if (next === null) return;
        e.preventDefault();
        onSelect(next);
        (strip.current?.children[next] as HTMLElement | undefined)?.focus();
      }}
    >
      {categoryLabels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          id={`deals-tab-${i}`}
          aria-selected={i === selected}
          aria-controls="deals-page"
          tabIndex={i === selected ? 0 : -1}
          className="deals-tab ion-activatable"
          onClick={() => onSelect(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** A sideways move this much of the page's width (or a quick flick) turns the page. */
const TURN_SHARE = 0.22;
const FLICK_PX_PER_MS = 0.5;

/**
 * Sideways swipes on the category pages: the page follows the finger (a transform, set directly, not
 * through React), and a long or quick enough swipe turns to the neighbouring page. Up and down stay
 * with the browser's own scrolling.
 */
function useSwipe(page: RefObject<HTMLDivElement | null>, turn: (by: 1 | -1) => boolean) {
  const drag = useRef<{ id: number; x: number; y: number; t: number; sideways: boolean | null } | null>(null);

  const settle = (el: HTMLElement, from: number): void => {
    el.style.removeProperty('transform');
    if (from !== 0 && !prefersReducedMotion())
      el.animate([{ transform: `translateX(${from}px)` }, { transform: 'none' }], {
        duration: 180,
        easing: 'ease-out',
      });
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, sideways: null };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    const el = page.current;
    if (!d || d.id !== e.pointerId || !el) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.sideways === null && Math.hypot(dx, dy) > 10) {
      d.sideways = Math.abs(dx) > Math.abs(dy);
      if (d.sideways) e.currentTarget.setPointerCapture(e.pointerId);
    }
    if (d.sideways) el.style.setProperty('transform', `translateX(${dx}px)`);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>, cancelled: boolean): void => {
    const d = drag.current;
    const el = page.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.sideways || !el) return;
    const dx = e.clientX - d.x;
    const fast = Math.abs(dx) / Math.max(1, e.timeStamp - d.t) > FLICK_PX_PER_MS;
    const far = Math.abs(dx) > el.clientWidth * TURN_SHARE;
    // Swiping to the left shows the next page, which comes in from the right.
    if (!cancelled && (far || fast) && turn(dx < 0 ? 1 : -1))
      settle(el, dx < 0 ? el.clientWidth / 3 : -el.clientWidth / 3);
    else settle(el, dx);
  };

  return {
    onPointerDown,
    onPointerMove,
    onPointerUp: (e: PointerEvent<HTMLDivElement>) => onPointerEnd(e, false),
    onPointerCancel: (e: PointerEvent<HTMLDivElement>) => onPointerEnd(e, true),
  };
}

/**
 * The offers of one fair: its logo (with the badge), the eight category tabs and the page of the
 * selected one, switched by a tap on a tab or a sideways swipe. Each time the page is shown, a tab is
 * tapped or the search changes, the page is built anew and loads from page 1.
 */
export function Deals({ exhibition, title, logo, badge }: DealsProps) {
  const appear = useAppear(500);
  const search = useSearch();
  const [tab, setTab] = useState(0);
  const [taps, setTaps] = useState(0);

  const select = useCallback((i: number) => {
    setTab(i);
    setTaps((n) => n + 1);
  }, []);
  const turn = useCallback(
    (by: 1 | -1): boolean => {
      const next = tab + by;
      if (next < 0 || next >= categoryLabels.length) return false;
      select(next);
      return true;
    },
    [tab, select],
  );
  const page = useRef<HTMLDivElement>(null);
  const swipe = useSwipe(page, turn);

  // Back from an offer whose like changed, favourites show what the server now holds.
  useEffect(() => {
    const screen = page.current?.closest('.ion-page');
    if (!screen || tab !== FAVOURITES) return;
    const onEnter = (): void => setTaps((n) => n + 1);
    screen.addEventListener('ionViewWillEnter', onEnter);
    return () => screen.removeEventListener('ionViewWillEnter', onEnter);
  }, [tab]);
  const category = categoryLabels[tab] ?? categoryLabels[0];

  return (
    <SearchFrame
      title={title}
      hint="Αναζήτηση προσφορές..."
      search={search}
      appear={appear}
      logo={logo}
      overLogo={badge !== '' && <Badge path={badge} />}
    >
      <Tabs selected={tab} onSelect={select} />
      <div id="deals-page" className="deals-pages" role="tabpanel" aria-labelledby={`deals-tab-${tab}`} {...swipe}>
        <div ref={page} className="deals-page">
          <Products
            key={`${tab}:${taps}:${search.build}`}
            exhibition={exhibition}
            title={title}
            category={category}
            searchText={search.searchText}
          />
        </div>
      </div>
    </SearchFrame>
  );
}
