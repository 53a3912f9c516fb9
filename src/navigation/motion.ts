/** The user asked for less motion: transitions, flips, pulses and appear animations are skipped. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
