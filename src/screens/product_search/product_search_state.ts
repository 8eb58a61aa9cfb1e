// State of the product search screen: the query text, the hits shown and the paging and
// message flags, driven by the searcher's answers. Hits are kept with the query they answer:
// an answer to any other text than the current one is not shown.
import { createElement } from 'react';
import type { TextInput } from 'react-native';

import { GeneralDialog } from '../../commons/general_dialog';
import { ScreenState } from '../../mixin/screen_state';
import type { ProductRecord } from '../../models/menu';
import { isProductRecord } from '../../models/menu';
import type { Product, SearchMetadata } from '../../models/search_hit';
import { askAgeGate } from '../../widgets/age_gate';
import { faLogSelectItem } from '../../utils/fb_analytics';
import { getSearchProduct } from '../../utils/menu';
import {
  ProductSearcher,
  productFilterGroup,
  type FilterGroup,
  type SearchAnswer,
  type SearchQueryState,
} from '../../utils/product_search';
import { pushNavigator } from '../../utils/return_navigator';
import type { ScreenContext } from '../../navigation/routes';
import type { ProductSearchProps } from './product_search_props';

export const searchTexts = {
  noResults: 'No Results Found',
  failed: 'Unstable network connection, please try again',
  hint: 'Search a product ...',
  cancel: 'CANCEL',
  notFoundTitle: 'PRODUCT NOT FOUND',
  notFoundMessage: 'This product is unavailable at the moment',
  ok: 'OK',
} as const;

/** After a product opens, the keyboard and spinners are put away this much later. */
const afterOpenMs = 800;

export class MyHomePageState extends ScreenState<ProductSearchProps> {
  text = '';
  hits: Product[] = [];
  /** How many pages of the current text `hits` holds (the next answer must be that page). */
  pagesHeld = 0;
  nextPageKey: number | null = null;
  loadingMore = false;
  showMessage = false;
  loading = false;
  message: string = searchTexts.noResults;
  filterState: FilterGroup[] = [];
  metadata: SearchMetadata = { nbHits: 0 };
  inputRef: { current: TextInput | null } = { current: null };
  readonly searcher: ProductSearcher;

  constructor(props: ProductSearchProps, context: ScreenContext) {
    super(props, context);
    this.searcher = new ProductSearcher({
      onAnswer: (answer) => this.onAnswer(answer),
      onError: (_error, state) => this.onSearchFailed(state),
    });
  }

  override initState(): void {
    const { brandUuid, method, complexUuid } = this.props;
    this.filterState = [
      productFilterGroup({ brand: brandUuid, method, complexes: complexUuid, consumer: 'velmora' }),
    ];
    this.searcher.connectFilters(this.filterState);
  }

  override dispose(): void {
    this.searcher.dispose();
  }

  /** No hits held and an answer or failure has arrived. */
  get isMsg(): boolean {
    return this.hits.length === 0 && this.showMessage;
  }

  onTextChanged = (text: string): void => {
    this.setState(() => {
      this.text = text;
      this.hits = [];
      this.pagesHeld = 0;
      // The next page belongs to the previous text.
      this.nextPageKey = null;
      this.loading = false;
      this.loadingMore = false;
      if (text !== '') {
        this.loading = true;
        this.showMessage = false;
      }
    });
    // The hits were just cleared: a text typed again must be asked for again.
    if (text !== '') this.searcher.search({ query: text, page: 0 }, { resend: true });
  };

  /** An answer to another text, or a page that is not the next one held, is dropped. */
  private answersCurrentText({ query, page }: SearchQueryState): boolean {
    return query === this.text && (page === 0 || page === this.pagesHeld);
  }

  private onAnswer({ state, page, metadata }: SearchAnswer): void {
    if (!this.answersCurrentText(state)) return;
    this.setState(() => {
      this.metadata = metadata;
      // A good answer ends an earlier failure's message.
      this.message = searchTexts.noResults;
      if (this.text !== '') {
        this.nextPageKey = page.nextPageKey;
        this.hits = state.page === 0 ? [...page.items] : [...this.hits, ...page.items];
        this.pagesHeld = state.page + 1;
        this.showMessage = true;
      }
      this.loadingMore = false;
      this.loading = false;
    });
  }

  private onSearchFailed(state: SearchQueryState): void {
    if (!this.answersCurrentText(state)) return;
    this.setState(() => {
      this.loadingMore = false;
      this.loading = false;
      this.showMessage = true;
      this.message = searchTexts.failed;
    });
  }

  /** Any scroll of the results asks for the next page while there is one. */
  onScroll = (): void => {
    if (this.nextPageKey === null) return;
    const page = this.nextPageKey;
    this.setState(() => {
      this.loadingMore = true;
      this.showMessage = false;
    });
    this.searcher.search({ query: this.text, page });
  };

  onCancel = (): void => {
    this.context.navigator.pop();
  };

  onViewItem = async (hit: Product): Promise<void> => {
    const product = await getSearchProduct(hit.uuid, hit.category ?? '');
    if (!isProductRecord(product)) {
      await this.context.showOverlay(
        () =>
          createElement(GeneralDialog, {
            title: searchTexts.notFoundTitle,
            message: searchTexts.notFoundMessage,
            buttonText: searchTexts.ok,
          }),
        { kind: 'dialog', dismissible: true },
      );
      return;
    }
    if (product.item.age_gate === true && this.props.ageGate) {
      if (!(await askAgeGate(this.context))) return;
      this.props.onSetAgeGate(false);
    }
    this.onViewProduct(product);
  };

  onViewProduct(product: ProductRecord): void {
    const { single, currency } = this.props;
    void faLogSelectItem(product, currency);
    pushNavigator(this.context, 'ViewProduct', { single, product, currency, fromSearch: true });
    this.setTimer(afterOpenMs, () => {
      this.inputRef.current?.blur();
      this.setState(() => {
        this.loadingMore = false;
        this.loading = false;
      });
    });
  }
}
