// The few Ionic elements the app uses, straight from @ionic/core. The React wrapper package keeps its
// router and tab components in any bundle that imports it, which would weigh down the start-up. Ionic's
// runtime itself loads after the entry page is up (see loadIonic): until then its elements stand in
// the page undefined, and each takes over where it stands once defined.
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

export type IonicRuntime = typeof import('./ionicRuntime');

let runtime: Promise<IonicRuntime> | null = null;

/**
 * Loads Ionic once, sets it up in Material look and defines the elements used here. The first call
 * starts the load; later calls share it, or start it again after it failed.
 */
export function loadIonic(): Promise<IonicRuntime> {
  runtime ??= import('./ionicRuntime').then(
    (m) => {
      m.setupIonic();
      return m;
    },
    (e: unknown) => {
      // A load that failed on a weak network is tried again by the next call.
      runtime = null;
      throw e;
    },
  );
  return runtime;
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
