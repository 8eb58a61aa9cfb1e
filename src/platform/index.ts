// The platform services the app uses, behind ports. The app takes its adapters from the
// build settings at start-up (default_platform.ts); tests install their own (see testing.ts).
import type { Platform } from './platform';

export type { Platform };

let current: Platform | undefined;

/** The installed platform services (the defaults from the build settings unless replaced). */
export function platform(): Platform {
  if (current === undefined) {
    // The device adapters are loaded on first use (an inline require, as Metro does for
    // lazy modules), so that the port and the services built on it also run under plain
    // Node, in tests against the local platform, where React Native's modules cannot load
    // and a test platform is installed first.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const defaults = require('./default_platform') as typeof import('./default_platform');
    current = defaults.createDefaultPlatform();
  }
  return current;
}

export function installPlatform(p: Platform): void {
  current = p;
}
