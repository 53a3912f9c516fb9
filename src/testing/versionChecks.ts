import { onVersionChecked } from '../views/welcome/versionCheck';

declare global {
  interface Window {
    /** Each finished version check's outcome, so a test can wait for it instead of sleeping. */
    __versionChecks?: ('dialog' | 'none')[];
  }
}

onVersionChecked((asked) => (window.__versionChecks ??= []).push(asked ? 'dialog' : 'none'));
