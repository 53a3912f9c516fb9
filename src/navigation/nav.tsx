import {
  Component,
  createElement,
  Suspense,
  useCallback,
  useMemo,
  useState,
  type ComponentType,
  type ErrorInfo,
  type ReactElement,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { backChannel } from '../platform/backButton';
import { reportError } from '../platform/crash';
import { PAGE_PENDING_ATTR } from '../startup/Later';
import { LEAVING_ATTR } from './pageOnTop';
import { MyCustomRoute, POP_EASING, POP_MS, PUSH_EASING, PUSH_MS } from './MyCustomRoute';
import { focusOpener, focusTitle, topPage } from './focus';
import { flyHeroes } from './heroFlight';
import { prefersReducedMotion } from './motion';

export interface PushOptions {
  /** Fade the page in (MyCustomRoute) instead of the standard transition. */
  fade?: boolean;
  /** Runs once the transition has ended (or failed): the screen is on top. */
  onShown?: () => void;
}

/** Loads a screen's component, normally `() => import('../views/X').then((m) => m.X)`. */
export type ScreenLoader<P> = () => Promise<ComponentType<P>>;

interface ScreenStep {
  kind: 'screen';
  resolve: (result: unknown) => void;
  /** What had focus when the screen was pushed; it gets it back when the screen is popped. */
  opener: Element | null;
}

interface LocalStep {
  kind: 'local';
  close: () => void;
}

type Step = ScreenStep | LocalStep;

export interface LocalStepHandle {
  remove(): void;
  isTop(): boolean;
}

/**
 * Resolves once React has put the page's content into the element IonNav made for it, every part
 * built later included.
 */
function whenFilled(el: HTMLElement, timeoutMs = 1500): Promise<void> {
  const filled = (): boolean => el.childElementCount > 0 && !el.querySelector(`[${PAGE_PENDING_ATTR}]`);
  if (filled()) return Promise.resolve();
  return new Promise((resolve) => {
    const done = (): void => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new MutationObserver(() => {
      if (filled()) done();
    });
    observer.observe(el, { childList: true, subtree: true });
    const timer = setTimeout(done, timeoutMs);
  });
}

/**
 * The app's one navigation stack, on top of IonNav. It also counts the back steps above the root
 * (pushed screens and open drawers) so that the platform's back removes exactly one of them.
 */
export class Navigation {
  private el: HTMLIonNavElement | null = null;
  private steps: Step[] = [];
  private waiting: (() => void)[] = [];
  private backHolds = 0;

  /** @internal Called once by the NavStack element. */
  attach(el: HTMLIonNavElement | null): void {
    this.el = el;
    if (el) for (const run of this.waiting.splice(0)) run();
  }

  /** Back steps above the root page. */
  get depth(): number {
    return this.steps.length;
  }

  /** True while only the root page is shown. */
  get atRoot(): boolean {
    return !this.steps.some((s) => s.kind === 'screen');
  }

  private withNav(run: (el: HTMLIonNavElement) => void): void {
    if (this.el) run(this.el);
    else this.waiting.push(() => run(this.el as HTMLIonNavElement));
  }

  private options(fade: boolean | undefined, direction: 'forward' | 'back') {
    const duration = direction === 'back' ? POP_MS : PUSH_MS;
    const easing = direction === 'back' ? POP_EASING : PUSH_EASING;
    const animated = !prefersReducedMotion();
    return {
      direction,
      animated,
      ...(fade ? { animationBuilder: MyCustomRoute } : {}),
      viewIsReady: async (entering: HTMLElement): Promise<void> => {
        await whenFilled(entering);
        if (animated) flyHeroes(this.leavingPage(entering), entering, duration, easing);
      },
    };
  }

  /** The other page taking part in the transition: the one Ionic has made visible beside `entering`. */
  private leavingPage(entering: HTMLElement): HTMLElement | undefined {
    if (!this.el) return undefined;
    const pages = Array.from(this.el.children).filter(
      (c): c is HTMLElement =>
        c instanceof HTMLElement &&
        c !== entering &&
        c.classList.contains('ion-page') &&
        !c.classList.contains('ion-page-hidden'),
    );
    return pages[pages.length - 1];
  }

  /**
   * Pushes the page that `render` returns. The promise gives what the page hands to `pop`
   * (undefined after a platform back).
   */
  push<R = unknown>(render: () => ReactElement, opts: PushOptions = {}): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const step: ScreenStep = {
        kind: 'screen',
        resolve: resolve as (r: unknown) => void,
        opener: document.activeElement,
      };
      this.steps.push(step);
      backChannel.stepAdded(this.steps.length);
      this.withNav((el) => {
        const shown = el.push(() => <PageHost>{render()}</PageHost>, undefined, this.options(opts.fade, 'forward'));
        const onShown = (): void => {
          focusTitle(topPage(el));
          opts.onShown?.();
        };
        void shown.then(onShown, onShown);
      });
    });
  }

  /** Loads a lazily built screen first, so its hero and its content are there when the transition starts. */
  async open<P extends object, R = unknown>(
    load: ScreenLoader<P>,
    props: P,
    opts: PushOptions = {},
  ): Promise<R | undefined> {
    const Screen = await load();
    return this.push<R>(() => createElement(Screen, props), opts);
  }

  /** Pops the top screen, handing `result` to the screen below. Does nothing on the root page. */
  pop(result?: unknown): void {
    let i = this.steps.length - 1;
    while (i >= 0 && this.steps[i]?.kind !== 'screen') i--;
    if (i < 0) return;
    const removed = this.steps.splice(i);
    this.popScreen(removed[0] as ScreenStep, result);
    backChannel.stepRemoved(this.steps.length, removed.length);
  }

  /** The pages of the screens still in `steps`, the root first; the popped one is the next after them. */
  private markLeaving(el: HTMLIonNavElement): void {
    const below = this.steps.filter((s) => s.kind === 'screen').length;
    const pages = Array.from(el.children).filter((c) => c.classList.contains('ion-page'));
    // Nothing the leaving screen scheduled may act as if it were still open while it slides away.
    pages[below + 1]?.setAttribute(LEAVING_ATTR, '');
  }

  private popScreen(step: ScreenStep, result: unknown): void {
    if (this.el) this.markLeaving(this.el);
    step.resolve(result);
    this.withNav((el) => {
      const done = (): void => focusOpener(topPage(el), step.opener);
      void el.pop(this.options(undefined, 'back')).then(done, done);
    });
  }

  /**
   * A back step that is not a screen (an open drawer). `close` runs when the user goes back;
   * `remove` takes the step away when the app closes it itself; `isTop` tells whether nothing was
   * pushed over it.
   */
  addLocalStep(close: () => void): LocalStepHandle {
    const step: LocalStep = { kind: 'local', close };
    this.steps.push(step);
    backChannel.stepAdded(this.steps.length);
    return {
      remove: () => {
        const i = this.steps.indexOf(step);
        if (i < 0) return;
        this.steps.splice(i, 1);
        // Even from under other steps: the platform's count shrinks by one, or its next back does nothing.
        backChannel.stepRemoved(this.steps.length, 1);
      },
      isTop: () => this.steps[this.steps.length - 1] === step,
    };
  }

  /**
   * Drops every page between the root and the top screen, without animation. After a sign-out
   * nothing below the new start screen may show the member who left.
   */
  dropBelowTop(): void {
    let top = this.steps.length - 1;
    while (top >= 0 && this.steps[top]?.kind !== 'screen') top--;
    if (top <= 0) return;
    const removed = this.steps.splice(0, top);
    const screens = removed.filter((s) => s.kind === 'screen').length;
    for (const s of removed) {
      if (s.kind === 'local') s.close();
      else s.resolve(undefined);
    }
    backChannel.stepRemoved(this.steps.length, removed.length);
    if (screens > 0)
      this.withNav((el) => {
        const pages = Array.from(el.children).filter((c) => c.classList.contains('ion-page'));
        for (const page of pages.slice(1, 1 + screens)) page.setAttribute(LEAVING_ATTR, '');
        void el.removeIndex(1, screens, { animated: false });
      });
  }

  /** True while a hold is in force. */
  get backHeld(): boolean {
    return this.backHolds > 0;
  }

  /**
   * While held (a modal dialog that only its own button closes), the platform's back does nothing.
   * Gives the release.
   */
  holdBack(): () => void {
    this.backHolds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.backHolds--;
    };
  }

  /** The platform's back: remove steps down to `depth`, or one step. */
  goBackTo(depth: number | null): void {
    const target = depth ?? this.steps.length - 1;
    if (this.backHolds > 0) {
      // The browser has already gone back one entry: put it back so history stays in step.
      if (depth !== null && target < this.steps.length) backChannel.stepAdded(this.steps.length);
      return;
    }
    if (target > this.steps.length) {
      // A forward move in the browser's history: there is no page to bring back.
      backChannel.stepRemoved(this.steps.length, target - this.steps.length);
      return;
    }
    while (this.steps.length > Math.max(0, target)) {
      const step = this.steps.pop() as Step;
      if (step.kind === 'local') step.close();
      else this.popScreen(step, undefined);
    }
  }
}

export const navigation = new Navigation();
backChannel.listen(
  (depth) => navigation.goBackTo(depth),
  () => navigation.atRoot,
  () => navigation.backHeld,
);

/** The navigation stack, for any screen: `const nav = useNav(); nav.pop(true)`. */
export function useNav(): Navigation {
  return navigation;
}

/** What a page whose building failed shows: its background, and a way back when there is one. */
function BrokenPage({ isRoot }: { isRoot: boolean }) {
  return (
    <div className="page-broken">
      {!isRoot && (
        <button type="button" className="page-broken-back" aria-label="Πίσω" onClick={() => navigation.pop(true)}>
          ←
        </button>
      )}
    </div>
  );
}

/** An error React caught, with the component stack added to its own. */
function withComponentStack(error: unknown, info: ErrorInfo): unknown {
  if (error instanceof Error && info.componentStack) {
    error.stack = `${error.stack ?? String(error)}\nComponent stack:${info.componentStack}`;
  }
  return error;
}

/**
 * Keeps a rendering error inside what it wraps: it is reported here, once, with its component stack,
 * `fallback` stands in its place, and the rest of the app goes on.
 */
export class ReportedBoundary extends Component<{ fallback?: ReactNode; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  // Here rather than in the root's options: not every renderer honours those.
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(withComponentStack(error, info));
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}

function PageHost({ children, isRoot = false }: { children: ReactNode; isRoot?: boolean }) {
  return (
    <ReportedBoundary fallback={<BrokenPage isRoot={isRoot} />}>
      <Suspense fallback={<div className="page-loading" />}>{children}</Suspense>
    </ReportedBoundary>
  );
}

type PageRender = () => ReactElement;

/**
 * Renders the pages that ion-nav asks for into the elements it manages, as portals of this React
 * tree, so every page shares the app's context and covered pages stay mounted.
 */
function usePageDelegate() {
  const [views, setViews] = useState<ReactElement[]>([]);
  const delegate = useMemo(() => {
    const hosts = new WeakMap<Element, ReactElement>();
    let next = 0;
    return {
      attachViewToDom: async (
        container: HTMLElement,
        component: PageRender,
        _props?: unknown,
        cssClasses?: string[],
      ): Promise<HTMLElement> => {
        const el = document.createElement('div');
        if (cssClasses) el.classList.add(...cssClasses);
        container.appendChild(el);
        // The root page renders in a task of its own, after ion-nav's set-up: two shorter tasks at the
        // start, and the browser may draw and answer between them (the static first frame is in view).
        const n = next++;
        if (n === 0) await new Promise((resolve) => setTimeout(resolve, 0));
        const view = createPortal(component(), el, `page-${n}`);
        hosts.set(el, view);
        setViews((v) => [...v, view]);
        // ion-nav shows the root page as soon as this returns, with no wait of its own.
        if (n === 0) await whenFilled(el);
        return el;
      },
      removeViewFromDom: async (_container: HTMLElement, el: HTMLElement): Promise<void> => {
        const view = hosts.get(el);
        if (view) setViews((v) => v.filter((x) => x !== view));
        el.remove();
      },
    };
  }, []);
  return { views, delegate };
}

/** The one ion-nav of the app, with `root` as its bottom page. */
export function NavStack({ root }: { root: () => ReactElement }) {
  // ion-nav resets the whole stack when `root` changes, so it is made once.
  const [rootPage] = useState(() => () => <PageHost isRoot>{root()}</PageHost>);
  const { views, delegate } = usePageDelegate();
  const attach = useCallback(
    (el: HTMLIonNavElement | null) => {
      if (el) {
        el.delegate = delegate;
        el.swipeGesture = false;
        el.root = rootPage;
      }
      navigation.attach(el);
    },
    [delegate, rootPage],
  );
  return <ion-nav ref={attach}>{views}</ion-nav>;
}
