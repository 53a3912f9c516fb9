// The durations and curves of Ionic's standard (md) page transition, so both kinds of push feel alike.
export const PUSH_MS = 280;
export const POP_MS = 200;
export const PUSH_EASING = 'cubic-bezier(0.36,0.66,0.04,1)';
export const POP_EASING = 'cubic-bezier(0.47,0,0.745,0.715)';
