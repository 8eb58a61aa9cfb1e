// The product searcher: sends search states (query text and page, under fixed facet
// filters) to the hosted index and hands the answers on. A state waits 100 ms and is
// dropped when another follows; a state equal to the last one sent is not sent again;
// the answer of a query is dropped once a newer one has been sent. Each answer is handed
// on with the state it answers, so that the screen keeps hits by their query.
import { config } from '../config';
import {
  hitsPageFromAnswer,
  searchMetadataFromAnswer,
  type HitsPage,
  type SearchMetadata,
} from '../models/search_hit';
import { platform } from '../platform';

export const searchDebounceMs = 100;

/** The filters every query of the product search goes out under, all of which a hit must match. */
export interface ProductFilters {
  brand: string;
  method: string;
  complexes: string;
  consumer: string;
}

/** A conjunctive group of facet filters ("attribute:value", all must hold). */
export interface FilterGroup {
  name: string;
  filters: Record<string, string>;
}

export function productFilterGroup(filters: ProductFilters): FilterGroup {
  return { name: 'products', filters: { ...filters } };
}

export function facetFiltersOf(groups: readonly FilterGroup[]): string[] {
  return groups.flatMap((g) =>
    Object.entries(g.filters).map(([attribute, value]) => `${attribute}:${value}`),
  );
}

export interface SearchQueryState {
  query: string;
  page: number;
}

/** What the searcher sends for one state. */
export interface SearchRequest {
  indexName: string;
  query: string;
  page: number;
  facetFilters: string[];
  clickAnalytics: boolean;
}

/** One answer of the index, read, with the state it answers. */
export interface SearchAnswer {
  state: SearchQueryState;
  page: HitsPage;
  metadata: SearchMetadata;
}

export interface SearcherListener {
  onAnswer(answer: SearchAnswer): void;
  /** The request failed, or its answer could not be read. */
  onError(error: unknown, state: SearchQueryState): void;
}

type SearchClientLike = {
  search(params: { requests: SearchRequest[] }): Promise<{ results: unknown[] }>;
  /** Forgets the answers the client keeps (the search service's client keeps each answer it read). */
  clearCache?(): Promise<void>;
};

export class ProductSearcher {
  private state: SearchQueryState = { query: '', page: 0 };
  private groups: FilterGroup[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastSent: string | null = null;
  private sent = 0;
  private disposed = false;

  constructor(
    private readonly listener: SearcherListener,
    readonly indexName: string = config.search.indexName,
    private readonly client: () => SearchClientLike = () =>
      platform().search() as unknown as SearchClientLike,
  ) {}

  /** Applies the filter groups to the search state, which sends a query under them. */
  connectFilters(groups: readonly FilterGroup[]): void {
    this.groups = groups.map((g) => ({ name: g.name, filters: { ...g.filters } }));
    this.schedule();
  }

  /**
   * Asks for this text and page. `resend`: the screen has dropped what an equal earlier
   * state brought (the text changed and came back), so that state goes out again.
   */
  search(state: SearchQueryState, { resend = false }: { resend?: boolean } = {}): void {
    this.state = { ...state };
    if (resend) this.lastSent = null;
    this.schedule();
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    if (this.disposed) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.send();
    }, searchDebounceMs);
  }

  private async send(): Promise<void> {
    const state = { ...this.state };
    const request: SearchRequest = {
      indexName: this.indexName,
      query: state.query,
      page: state.page,
      facetFilters: facetFiltersOf(this.groups),
      clickAnalytics: true,
    };
    const key = JSON.stringify(request);
    if (key === this.lastSent) return;
    this.lastSent = key;
    const id = ++this.sent;
    const client = this.client();
    let answer: SearchAnswer;
    try {
      const raw = (await client.search({ requests: [request] })).results[0];
      answer = { state, page: hitsPageFromAnswer(raw), metadata: searchMetadataFromAnswer(raw) };
    } catch (e) {
      // The client keeps every answer it could decode, also one the app cannot read: forget
      // it, so that the same state asked for again goes out again instead of failing again.
      await client.clearCache?.().catch(() => undefined);
      if (this.disposed || id !== this.sent) return;
      // A failed state may be asked for again (the customer scrolls or retypes).
      this.lastSent = null;
      this.listener.onError(e, state);
      return;
    }
    if (this.disposed || id !== this.sent) return;
    this.listener.onAnswer(answer);
  }
}
