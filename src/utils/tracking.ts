// Which addresses the driver-tracking view may load: pages of the tracking host only, over
// https (the local platform, which serves them in local builds, over its own scheme).
import { config } from '../config';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '10.0.2.2']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The links a tracking page may hand to the system (call or write to the rider). */
export const TRACKING_SYSTEM_SCHEMES: readonly string[] = ['tel', 'mailto'];

export function isTrackingAddress(url: unknown, trackingBase: string = config.trackingBase): boolean {
  if (typeof url !== 'string') return false;
  const page = parse(url.trim());
  const base = parse(trackingBase);
  if (!page || !base || page.host !== base.host || page.username || page.password) return false;
  if (page.protocol === 'https:') return base.protocol === 'https:' || LOOPBACK.has(base.hostname);
  return page.protocol === base.protocol && page.protocol === 'http:' && LOOPBACK.has(base.hostname);
}
