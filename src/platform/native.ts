import { Capacitor } from '@capacitor/core';

/** True inside the Android or iOS shell; false in a browser. */
export const isNative: boolean = Capacitor.isNativePlatform();

/** 'ios', 'android' or 'web'. */
export const platformName = Capacitor.getPlatform() as 'ios' | 'android' | 'web';
