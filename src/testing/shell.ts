import { createElement } from 'react';
import { config } from '../config';
import { timeouts } from '../utility/Api';
import { MESSAGE_PAUSE_MS } from '../widgets/pauses';
import { loadPurifier, sanitize } from '../widgets/HtmlView';
import { navigation } from '../navigation/nav';
import { isRegistered } from '../navigation/open';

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
    /** How long this build waits for each thing, so a test can move the page's clock on by exactly that. */
    __lumeraTimes?: Record<AppWait, number>;
  }
}

export type AppWait =
  | 'cookieMs'
  | 'plainMs'
  | 'cardImageMs'
  | 'keptCardAfterMs'
  | 'keptListAfterMs'
  | 'mapMs'
  | 'formClosePauseMs'
  | 'messengerRefreshMs'
  | 'messagePauseMs';

window.__lumeraTimes = {
  cookieMs: timeouts.cookieMs,
  plainMs: timeouts.plainMs,
  cardImageMs: config.cardImageTimeoutMs,
  keptCardAfterMs: config.keptCardAfterMs,
  keptListAfterMs: config.keptListAfterMs,
  mapMs: config.mapTimeoutMs,
  formClosePauseMs: config.formClosePauseMs,
  messengerRefreshMs: config.messengerRefreshMs,
  messagePauseMs: MESSAGE_PAUSE_MS,
};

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
