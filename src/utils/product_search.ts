// The product searcher: sends search states (query text and page, under fixed facet
// filters) to the hosted index and hands the answers on. A state waits 100 ms and is
// dropped when another follows; a state equal to the last one sent is not sent again;
// the answer of a query is dropped once a newer one has been sent.
import { config } from '../config';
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

export interface SearcherListener {
  /** One answer of the index (its result object). */
  onAnswer(answer: unknown): void;
  onError(error: unknown): void;
}

type SearchClientLike = { search(params: { requests: SearchRequest[] }): Promise<{ results: unknown[] }> };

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
    const request: SearchRequest = {
      indexName: this.indexName,
      query: this.state.query,
      page: this.state.page,
      facetFilters: facetFiltersOf(this.groups),
      clickAnalytics: true,
    };
    const key = JSON.stringify(request);
    if (key === this.lastSent) return;
    this.lastSent = key;
    const id = ++this.sent;
    try {
      const answer = await this.client().search({ requests: [request] });
      if (this.disposed || id !== this.sent) return;
      this.listener.onAnswer(answer.results[0]);
    } catch (e) {
      if (this.disposed || id !== this.sent) return;
      // A failed state may be asked for again (the customer scrolls or retypes).
      this.lastSent = null;
      this.listener.onError(e);
    }
  }
}
