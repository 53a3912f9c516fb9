// Loaded only in builds made for the browser tests (VITE_E2E=1).
import { createElement } from 'react';
import { navigation } from './nav';

function BrokenScreen(): never {
  throw new Error('BrokenScreen failed while building');
}

declare global {
  interface Window {
    __lumeraShellTest?: { pushBrokenScreen(): void };
  }
}

window.__lumeraShellTest = {
  /** Pushes a screen whose building throws, to see that the error is reported and the stack goes on. */
  pushBrokenScreen: () => void navigation.push(() => createElement(BrokenScreen)),
};
