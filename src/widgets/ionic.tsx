// The few Ionic elements the app uses, straight from @ionic/core. The React wrapper package keeps its
// router and tab components in any bundle that imports it, which would weigh down the start-up.
import { initialize } from '@ionic/core/components';
import type { DetailedHTMLProps, HTMLAttributes, ReactNode } from 'react';

type ElementProps<T> = DetailedHTMLProps<HTMLAttributes<T>, T> & { class?: string };

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- JSX typing of custom elements lives in this namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': ElementProps<HTMLElement>;
      'ion-nav': ElementProps<HTMLIonNavElement>;
      'ion-ripple-effect': ElementProps<HTMLElement> & { type?: 'bounded' | 'unbounded' };
      'ion-spinner': ElementProps<HTMLElement> & { name?: string };
    }
  }
}

let ready = false;

/**
 * Sets Ionic up once, in Material look, and defines the elements used here. `between` is awaited
 * between the steps, so that each one (the first runs Ionic's runtime for the first time) may be a
 * task of its own. `whenQuiet`, when given, holds back the helpers the app element starts once the
 * page is first idle (taps, keyboard, back key, focus ring: their code loads then) until it runs them.
 */
export async function setupIonic(
  between: () => Promise<void> = () => Promise.resolve(),
  whenQuiet?: (run: () => void) => void,
): Promise<void> {
  if (ready) return;
  ready = true;
  // Ionic reads its saved settings from session storage; the page's first touch of that storage is a
  // slow one, so it gets a task of its own.
  try {
    void sessionStorage.length;
  } catch {
    // No storage here: Ionic copes with that itself.
  }
  await between();
  initialize({ mode: 'md' });
  await between();
  const { defineElements } = await import('./ionicElements');
  await between();
  await defineElements(between);
  if (whenQuiet) holdIdleStart(whenQuiet);
}

/**
 * The app element asks for the page's first idle moment through its own `rIC` method; an idle moment
 * between two frames of a running animation is one, and what it starts there takes tens of
 * milliseconds on a slow phone.
 */
function holdIdleStart(whenQuiet: (run: () => void) => void): void {
  type IdleStart = (this: HTMLElement, start: () => void) => void;
  const app = customElements.get('ion-app') as { prototype: { rIC?: IdleStart } } | undefined;
  const own = app?.prototype.rIC;
  if (!app || typeof own !== 'function') return;
  app.prototype.rIC = function (start) {
    whenQuiet(() => own.call(this, start));
  };
}

export function IonApp({ children }: { children: ReactNode }) {
  return <ion-app>{children}</ion-app>;
}

/** The touch ripple, inside the nearest element with the class ion-activatable. */
export function IonRippleEffect({ type }: { type?: 'bounded' | 'unbounded' }) {
  return <ion-ripple-effect type={type} />;
}

/** The app's one spinner, Material's circular one. */
export function IonSpinner({
  className,
  'aria-label': label,
  'aria-hidden': hidden,
}: {
  className?: string;
  'aria-label'?: string;
  'aria-hidden'?: boolean | 'true';
}) {
  return <ion-spinner name="circular" class={className} aria-label={label} aria-hidden={hidden} />;
}
