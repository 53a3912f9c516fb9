import { registerScreen } from '../navigation/open';
import { WelCome } from '../views/Welcome';

type NoProps = Record<string, never>;

declare module '../navigation/open' {
  interface ScreenProps {
    WelCome: NoProps;
    Menu: NoProps;
    Rules: NoProps;
    News: NoProps;
    Login: NoProps;
    Account: NoProps;
  }
}

// The start screen is in the entry chunk already; it is registered so that screens push it by name.
registerScreen('WelCome', () => Promise.resolve(WelCome));
registerScreen('Menu', () => import('../views/Menu').then((m) => m.Menu));
registerScreen('Rules', () => import('../views/Rules').then((m) => m.Rules));
registerScreen('News', () => import('../views/News').then((m) => m.News));
registerScreen('Login', () => import('../views/Login').then((m) => m.Login));
registerScreen('Account', () => import('../views/Account').then((m) => m.Account));
