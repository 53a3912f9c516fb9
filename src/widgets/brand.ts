/** The brand magenta (0xFFEC008C): bars, backgrounds and buttons. The CSS side reads it as var(--brand). */
export const BRAND = '#EC008C';

if (typeof document !== 'undefined') document.documentElement.style.setProperty('--brand', BRAND);
