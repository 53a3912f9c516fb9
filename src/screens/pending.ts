// A module, so that the block below adds to the registry's interface instead of declaring a new one.
export {};

type NoProps = Record<string, never>;

// Screens that the menu, the drawer and notifications name before their area registers them; an
// unregistered name opens nothing. An area file that registers one of them removes its line here.
declare module '../navigation/open' {
  interface ScreenProps {
    Exhibitions: NoProps;
  }
}
