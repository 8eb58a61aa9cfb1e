// The host-name look-up the connectivity probe makes.
import type { HttpClient } from './http';

export interface HostLookup {
  /** Resolves a host name to its addresses (raw address texts); rejects on failure. */
  lookup(host: string): Promise<string[]>;
}

/**
 * Phones and browsers have no name-resolution API, so the look-up is made by the
 * services endpoint: GET <servicesBase>/dns?host=<host> answers {"addresses": [...]}.
 */
export function createHttpHostLookup(http: HttpClient, servicesBase: string): HostLookup {
  return {
    async lookup(host) {
      const res = await http.request({
        method: 'GET',
        url: `${servicesBase}/dns?host=${encodeURIComponent(host)}`,
      });
      if (res.status < 200 || res.status >= 300) throw new Error(`look-up failed (${res.status})`);
      const decoded = JSON.parse(res.body) as { addresses?: unknown };
      return Array.isArray(decoded.addresses) ? decoded.addresses.map(String) : [];
    },
  };
}
