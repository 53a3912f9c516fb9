import type { User } from '../model/User';
import { navigation, type PushOptions, type ScreenLoader } from './nav';

type NoProps = Record<string, never>;

/** The screens that menus, the drawer and notifications open by name, with the props each takes. */
export interface ScreenProps {
  Menu: NoProps;
  Rules: NoProps;
  About: NoProps;
  AboutApp: NoProps;
  News: NoProps;
  Exhibitions: NoProps;
  Account: NoProps;
  Login: NoProps;
  Social: NoProps;
  Contact: NoProps;
  DealsExhibitions: NoProps;
  BubbleScreen: { user: User };
}

export type ScreenName = keyof ScreenProps;

const screens: { [K in ScreenName]?: ScreenLoader<ScreenProps[K]> } = {};

/** Makes `name` openable; the loader keeps the screen in its own lazily loaded chunk. */
export function registerScreen<K extends ScreenName>(name: K, load: ScreenLoader<ScreenProps[K]>): void {
  (screens as Record<K, ScreenLoader<ScreenProps[K]>>)[name] = load;
}

export function isRegistered(name: ScreenName): boolean {
  return screens[name] !== undefined;
}

/** Loads the chunk ahead, e.g. while the user looks at the page that leads there. */
export function preloadScreen(name: ScreenName): void {
  screens[name]?.().catch(() => undefined);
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
  const load = screens[name] as ScreenLoader<ScreenProps[K]> | undefined;
  if (!load) return null;
  return navigation.open<ScreenProps[K], R>(load, props, opts);
}

// The app's screens, each in its own chunk.
registerScreen('Menu', () => import('../views/Menu').then((m) => m.Menu));
registerScreen('Rules', () => import('../views/Rules').then((m) => m.Rules));
registerScreen('News', () => import('../views/News').then((m) => m.News));
registerScreen('Login', () => import('../views/Login').then((m) => m.Login));
registerScreen('Account', () => import('../views/Account').then((m) => m.Account));
