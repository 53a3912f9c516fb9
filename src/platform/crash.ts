import { isNative } from './native';

export interface CrashReport {
  message: string;
  stack?: string;
  fatal: false;
  at: number;
}

export interface CrashLogLine {
  message: string;
  priority: number;
  tag: string;
  at: number;
}

/** Non-fatal error reports and breadcrumb log lines. */
export interface CrashReporter {
  init(): Promise<void>;
  recordError(error: unknown): Promise<void>;
  log(message: string, priority: number, tag: string): void;
}

const MAX_KEPT = 100;

// The member's pages carry the member's application id (a credential) in their path, and the card images
// the member's server id: a report of an address that failed ("Could not launch …") must carry neither.
const MEMBER_PATHS = /(\/auth\/(?:account_app|sinodo_app)\/|\/assets\/bars\/)[^\s"'`<>?#]+/g;

/** The text with every member id in a member page's or card's address cut out. */
export function withoutMemberIds(text: string): string {
  return text.replace(MEMBER_PATHS, '$1…');
}

function describeRaw(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack };
  if (typeof error === 'string') return { message: error };
  try {
    return { message: JSON.stringify(error) ?? String(error) };
  } catch {
    return { message: String(error) };
  }
}

function describe(error: unknown): { message: string; stack?: string } {
  const { message, stack } = describeRaw(error);
  return { message: withoutMemberIds(message), stack: stack === undefined ? undefined : withoutMemberIds(stack) };
}

/** Parses V8 / JavaScriptCore stack lines into frames for the native reporter. */
export function stackFrames(
  stack: string | undefined,
): { functionName?: string; fileName?: string; lineNumber?: number }[] {
  if (!stack) return [];
  const frames: { functionName?: string; fileName?: string; lineNumber?: number }[] = [];
  for (const line of stack.split('\n')) {
    const m = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/.exec(line) ?? /^(.*)@(.+?):(\d+):\d+$/.exec(line);
    if (m) frames.push({ functionName: m[1] || undefined, fileName: m[2], lineNumber: Number(m[3]) });
  }
  return frames;
}

/** The browser's reporter: the console, plus a bounded list of what it was given. */
export class BrowserCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  readonly lines: CrashLogLine[] = [];

  async init(): Promise<void> {}

  async recordError(error: unknown): Promise<void> {
    const { message, stack } = describe(error);
    this.reports.push({ message, stack, fatal: false, at: Date.now() });
    if (this.reports.length > MAX_KEPT) this.reports.splice(0, this.reports.length - MAX_KEPT);
    console.error('[non-fatal]', message, stack ?? '');
  }

  log(message: string, priority: number, tag: string): void {
    this.lines.push({ message, priority, tag, at: Date.now() });
    if (this.lines.length > MAX_KEPT) this.lines.splice(0, this.lines.length - MAX_KEPT);
    console.info(`[${tag}/${priority}] ${message}`);
  }
}

/**
 * Crashlytics on a device; the plugin is loaded off the start-up path. It is kept inside an object: as a
 * promise's value its proxy would take `then` for a native call, and nothing would ever be reported.
 */
class DeviceCrashReporter implements CrashReporter {
  private loaded = import('@capacitor-firebase/crashlytics').then(({ FirebaseCrashlytics }) => ({
    crashlytics: FirebaseCrashlytics,
  }));

  async init(): Promise<void> {
    const { crashlytics } = await this.loaded;
    await crashlytics.setEnabled({ enabled: true });
  }

  async recordError(error: unknown): Promise<void> {
    const { message, stack } = describe(error);
    const { crashlytics } = await this.loaded;
    await crashlytics.recordException({ message, stacktrace: stackFrames(stack) });
  }

  log(message: string, priority: number, tag: string): void {
    void this.loaded
      .then(({ crashlytics }) => crashlytics.log({ message: `${tag}(${priority}): ${message}` }))
      .catch(() => undefined);
  }
}

export const crashReporter: CrashReporter = isNative ? new DeviceCrashReporter() : new BrowserCrashReporter();

// The browser's own notices that a resize observer's callbacks ran late; nothing of the app failed.
const HARMLESS = /^(?:Uncaught )?ResizeObserver loop (?:completed with undelivered notifications|limit exceeded)\.?$/;

/** True for what browsers raise as errors although nothing failed: these are no crashes to report. */
export function isHarmless(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : null;
  return message !== null && HARMLESS.test(message.trim());
}

/** Sends an error nothing else handles to the reporter as non-fatal; never throws. */
export function reportError(error: unknown): void {
  if (isHarmless(error)) return;
  crashReporter.recordError(error).catch((e: unknown) => console.error('crash reporter failed', e));
}

/** Runs a promise whose failure nobody waits for, reporting that failure. */
export function detached(p: Promise<unknown>): void {
  p.catch(reportError);
}
