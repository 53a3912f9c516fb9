// Loaded only in builds made for the browser tests (VITE_E2E=1).
import { createElement } from 'react';
import { loadPurifier, sanitize } from '../widgets/HtmlView';
import { navigation } from './nav';
import { isRegistered } from './open';

function BrokenScreen(): never {
  throw new Error('BrokenScreen failed while building');
}

declare global {
  interface Window {
    __lumeraShellTest?: {
      pushBrokenScreen(): void;
      isRegistered(name: string): boolean;
      sanitize(html: string): Promise<string>;
    };
  }
}

window.__lumeraShellTest = {
  /** Pushes a screen whose building throws, to see that the error is reported and the stack goes on. */
  pushBrokenScreen: () => void navigation.push(() => createElement(BrokenScreen)),
  isRegistered,
  /** What HtmlView would put on the screen for `html`. */
  sanitize: async (html) => {
    const host = document.createElement('div');
    host.append(sanitize(await loadPurifier(), html));
    return host.innerHTML;
  },
};
