/** The brand magenta (0xFFEC008C): bars, backgrounds and buttons. The CSS side reads it as var(--brand). */
export const BRAND = '#EC008C';
/** The drawer header's gradient starts at this pink (0xFFE91E63). */
export const BRAND_PINK = '#E91E63';
/** Grey of the loading text and the drawer's divider lines (0xFFBDBDBD). */
export const GREY_400 = '#BDBDBD';

if (typeof document !== 'undefined') document.documentElement.style.setProperty('--brand', BRAND);
