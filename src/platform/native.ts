// The native shells inject this global before the app's code runs; @capacitor/core reads the same one.
// Reading it directly keeps @capacitor/core out of the start-up bundle.
interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

const bridge = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;

/** True inside the Android or iOS shell; false in a browser. */
export const isNative: boolean = bridge?.isNativePlatform?.() === true;

/** 'ios', 'android' or 'web'. */
export const platformName: 'ios' | 'android' | 'web' = ((): 'ios' | 'android' | 'web' => {
  const p = bridge?.getPlatform?.();
  return p === 'ios' || p === 'android' ? p : 'web';
})();
