// The one place that tells the phone shells from a browser, and picks the adapters for it.
import { Capacitor } from '@capacitor/core';
import type { Platform, PlatformOptions } from './platform';

export type Shell = 'android' | 'ios' | 'web';

/** Where the app runs: inside the Android or iOS shell, or in a browser. */
export function currentShell(): Shell {
  if (!Capacitor.isNativePlatform()) return 'web';
  return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
}

/** Picks the adapters for where the app runs. */
export async function createPlatform(options: PlatformOptions): Promise<Platform> {
  const shell = currentShell();
  if (shell !== 'web') {
    const { createNativePlatform } = await import('./native');
    return createNativePlatform(options, shell);
  }
  const { createWebPlatform } = await import('./web');
  return createWebPlatform(options);
}
