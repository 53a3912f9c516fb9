import {
  Component,
  createElement,
  Suspense,
  useCallback,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ErrorInfo,
  type ReactElement,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { backChannel } from '../platform/backButton';
import { reportError } from '../platform/crash';
import { loadIonic, type IonicRuntime } from '../widgets/ionic';
import { focusOpener, focusTitle, topPage } from './focus';
import { flyHeroes } from './heroFlight';
import { prefersReducedMotion } from './motion';
import { POP_EASING, POP_MS, PUSH_EASING, PUSH_MS } from './transitions';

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

/** Resolves once React has put the page's content into the element IonNav made for it. */
function whenFilled(el: HTMLElement, timeoutMs = 1500): Promise<void> {
  if (el.childElementCount > 0) return Promise.resolve();
  return new Promise((resolve) => {
    const done = (): void => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new MutationObserver(() => {
      if (el.childElementCount > 0) done();
    });
    observer.observe(el, { childList: true });
    const timer = setTimeout(done, timeoutMs);
  });
}

// After a failed load of the stack's runtime (a weak network), the next try comes this much later.
const RETRY_MS = 2000;

/**
 * The app's one navigation stack, on top of IonNav. It also counts the back steps above the root
 * (pushed screens and open drawers) so that the platform's back removes exactly one of them. The root
 * page shows before IonNav is loaded; a push before then waits for it.
 */
export class Navigation {
  private el: HTMLIonNavElement | null = null;
  private ionic: IonicRuntime | null = null;
  private steps: Step[] = [];
  private waiting: (() => void)[] = [];
  private backHolds = 0;
  private starter: (() => Promise<HTMLIonNavElement>) | null = null;
  private loading = false;

  /**
   * @internal Called by the NavStack element: `start` loads IonNav and hands the element holding
   * the root page; nothing is loaded until `load` is called or something is pushed.
   */
  mount(start: (() => Promise<HTMLIonNavElement>) | null): void {
    this.starter = start;
    if (!start) this.el = null;
    else if (this.waiting.length > 0) this.load();
  }

  /** Loads the stack's runtime, once; a failed load is tried again while a push waits for it. */
  load(): void {
    const start = this.starter;
    if (this.el || this.loading || !start) return;
    this.loading = true;
    void Promise.all([start(), loadIonic()]).then(
      ([el, ionic]) => {
        this.loading = false;
        if (this.starter !== start) return;
        this.el = el;
        this.ionic = ionic;
        for (const run of this.waiting.splice(0)) run();
      },
      (e: unknown) => {
        this.loading = false;
        reportError(e);
        if (this.waiting.length > 0) setTimeout(() => this.load(), RETRY_MS);
      },
    );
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
    if (this.el) {
      run(this.el);
      return;
    }
    this.waiting.push(() => run(this.el as HTMLIonNavElement));
    this.load();
  }

  private options(fade: boolean | undefined, direction: 'forward' | 'back') {
    const duration = direction === 'back' ? POP_MS : PUSH_MS;
    const easing = direction === 'back' ? POP_EASING : PUSH_EASING;
    const animated = !prefersReducedMotion();
    return {
      direction,
      animated,
      ...(fade && this.ionic ? { animationBuilder: this.ionic.MyCustomRoute } : {}),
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
    // The stack's runtime loads beside the screen's code when it is not there yet.
    this.load();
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

  private popScreen(step: ScreenStep, result: unknown): void {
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
    if (screens > 0) this.withNav((el) => void el.removeIndex(1, screens, { animated: false }));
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
export function withComponentStack(error: unknown, info: ErrorInfo): unknown {
  if (error instanceof Error && info.componentStack) {
    error.stack = `${error.stack ?? String(error)}\nComponent stack:${info.componentStack}`;
  }
  return error;
}

/**
 * Keeps a page's rendering error inside the page: it is reported here, once, and the rest of the
 * stack goes on.
 */
class PageBoundary extends Component<{ isRoot: boolean; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  // Here rather than in the root's options: not every renderer honours those.
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(withComponentStack(error, info));
  }

  override render(): ReactNode {
    return this.state.failed ? <BrokenPage isRoot={this.props.isRoot} /> : this.props.children;
  }
}

function PageHost({ children, isRoot = false }: { children: ReactNode; isRoot?: boolean }) {
  return (
    <PageBoundary isRoot={isRoot}>
      <Suspense fallback={<div className="page-loading" />}>{children}</Suspense>
    </PageBoundary>
  );
}

type PageRender = () => ReactElement;

// What IonNav is given as its root page: the page already shown, which the delegate hands back as it stands.
const ROOT_PAGE: PageRender = () => <></>;

/**
 * Renders the pages that ion-nav asks for into the elements it manages, as portals of this React
 * tree, so every page shares the app's context and covered pages stay mounted. The root page is
 * rendered in place from the start, before ion-nav is loaded; it gets no class that would hide it.
 */
function usePageDelegate(rootEl: { current: HTMLElement | null }) {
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
        if (component === ROOT_PAGE && rootEl.current) return rootEl.current;
        const el = document.createElement('div');
        if (cssClasses) el.classList.add(...cssClasses);
        container.appendChild(el);
        const view = createPortal(component(), el, `page-${next++}`);
        hosts.set(el, view);
        setViews((v) => [...v, view]);
        return el;
      },
      removeViewFromDom: async (_container: HTMLElement, el: HTMLElement): Promise<void> => {
        if (el === rootEl.current) return;
        const view = hosts.get(el);
        if (view) setViews((v) => v.filter((x) => x !== view));
        el.remove();
      },
    };
  }, [rootEl]);
  return { views, delegate };
}

/**
 * The one ion-nav of the app, with `root` as its bottom page. The root page is drawn at once; Ionic
 * defines ion-nav later (see Navigation.load), which then takes the page as it stands as its root.
 */
export function NavStack({ root }: { root: () => ReactElement }) {
  // Made once: the root page stays mounted for the app's life.
  const [rootPage] = useState(() => <PageHost isRoot>{root()}</PageHost>);
  const rootEl = useRef<HTMLDivElement>(null);
  const { views, delegate } = usePageDelegate(rootEl);
  const attach = useCallback(
    (el: HTMLIonNavElement | null) => {
      if (!el) {
        navigation.mount(null);
        return;
      }
      navigation.mount(async () => {
        await loadIonic();
        el.delegate = delegate;
        el.swipeGesture = false;
        // Queued before any push, so the root is in place under the first page pushed.
        void el.setRoot(ROOT_PAGE, undefined, { animated: false });
        return el;
      });
    },
    [delegate],
  );
  return (
    <ion-nav ref={attach}>
      {/* Its class is never changed by a render, so the class ion-nav gives it while covered stays. */}
      <div ref={rootEl} className="ion-page">
        {rootPage}
      </div>
      {views}
    </ion-nav>
  );
}
