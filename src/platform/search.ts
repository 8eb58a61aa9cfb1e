// Hosted product search. The client is the search service's own search client (search
// only, without the service's other APIs); its host is a build setting so that the local
// platform can answer it.
import type { Requester } from '@algolia/client-common';
import { searchClient } from '@algolia/client-search';

export type SearchClient = ReturnType<typeof searchClient>;

export interface SearchClientOptions {
  appId: string;
  apiKey: string;
  host?: string;
  protocol?: 'http' | 'https';
  requester?: Requester;
}

export function createSearchClient({
  appId,
  apiKey,
  host,
  protocol = 'https',
  requester,
}: SearchClientOptions): SearchClient {
  return searchClient(appId, apiKey, {
    ...(requester ? { requester } : {}),
    ...(host ? { hosts: [{ url: host, accept: 'readWrite' as const, protocol }] } : {}),
  });
}
