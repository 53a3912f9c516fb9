// The entry page's two animations, and how long whatever waits for them waits: one place, so that a
// change of one length moves the waits with it.

/** The appear: scale and opacity of the page's pictures (and its drawer's), linear. */
export const APPEAR_MS = 700;
/** The flip of the page body about the vertical axis. */
export const FLIP_MS = 600;
/** How long the flip and the appear run together, both started in the frame that shows the page. */
export const ENTRY_ANIMATIONS_MS = Math.max(APPEAR_MS, FLIP_MS);
