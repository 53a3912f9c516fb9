// The brand colours, written only here: the app's code reads them from this module, and its CSS as
// var(--brand), which the page defines from these before any stylesheet or script (brandColour in
// vite.config.ts), so the first frame and every screen paint the same colour.

/** The brand magenta (0xFFEC008C): bars, backgrounds and buttons. */
export const BRAND = '#EC008C';

/** The darker shade under `prefers-contrast: more`, which reaches 4.5:1 with white and on white. */
export const BRAND_MORE_CONTRAST = '#D6007F';

/** The page's definition of --brand, for a <style> in its head. */
export const BRAND_STYLE = `:root{--brand:${BRAND}}@media (prefers-contrast:more){:root{--brand:${BRAND_MORE_CONTRAST}}}`;
