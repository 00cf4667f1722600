import { Capacitor } from '@capacitor/core';

/** Whether the app runs inside the Android shell rather than a plain browser; decided once. */
export const isNative: boolean = Capacitor.isNativePlatform();
