import { detached } from '../platform/crash';
import { navigation, type PushOptions, type ScreenLoader } from './nav';

/**
 * The screens that open by name, with the props each takes. Empty here: each area's file under
 * src/routes/ adds its screens to it, so navigation never imports a view.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface ScreenProps {}

export type ScreenName = keyof ScreenProps;

const screens = new Map<ScreenName, ScreenLoader<never>>();

/** Makes `name` openable; the loader keeps the screen in its own lazily loaded chunk. */
export function registerScreen<K extends ScreenName>(name: K, load: ScreenLoader<ScreenProps[K]>): void {
  screens.set(name, load as ScreenLoader<never>);
}

export function isRegistered(name: string): boolean {
  return screens.has(name as ScreenName);
}

/** Loads the chunk ahead, e.g. while the user looks at the page that leads there. */
export function preloadScreen(name: ScreenName): void {
  screens
    .get(name)?.()
    .catch(() => undefined);
}

/**
 * Pushes the screen registered as `name`. A name that no screen has registered opens nothing and
 * gives null; otherwise the promise gives what the screen hands back when it is popped.
 */
export function openScreen<K extends ScreenName, R = unknown>(
  name: K,
  props: ScreenProps[K],
  opts: PushOptions = {},
): Promise<R | undefined> | null {
  const load = screens.get(name) as ScreenLoader<ScreenProps[K]> | undefined;
  if (!load) return null;
  return navigation.open<ScreenProps[K], R>(load, props, opts);
}

// Screens whose push is under way (chunk loading, transition running): a second tap opens nothing.
const opening = new Set<ScreenName>();

/**
 * For tiles and drawer entries: one tap, one screen. While the push of `name` is under way (its chunk
 * loading, its transition running), further calls for it do nothing; the screen's result is not awaited.
 */
export function open<K extends ScreenName>(name: K, props: ScreenProps[K], opts: PushOptions = {}): void {
  if (opening.has(name)) return;
  const load = screens.get(name) as ScreenLoader<ScreenProps[K]> | undefined;
  if (!load) {
    opts.onShown?.();
    return;
  }
  opening.add(name);
  const release = (): void => {
    opening.delete(name);
    opts.onShown?.();
  };
  detached(
    navigation.open(load, props, { ...opts, onShown: release }).catch((e: unknown) => {
      release();
      throw e;
    }),
  );
}
