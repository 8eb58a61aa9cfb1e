// Hosted product search. The client is the search service's own; its host is a build
// setting so that the local platform can answer it.
import type { Requester } from '@algolia/client-common';
import { algoliasearch } from 'algoliasearch';

export type SearchClient = ReturnType<typeof algoliasearch>;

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
}: SearchClientOptions) {
  return algoliasearch(appId, apiKey, {
    ...(requester ? { requester } : {}),
    ...(host ? { hosts: [{ url: host, accept: 'readWrite' as const, protocol }] } : {}),
  });
}
