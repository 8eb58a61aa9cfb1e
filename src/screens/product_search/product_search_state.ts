// State of the product search screen: the query text, the hits shown and the paging and
// message flags, driven by the searcher's answers.
import { createElement } from 'react';
import type { TextInput } from 'react-native';

import { GeneralDialog } from '../../commons/general_dialog';
import { ScreenState } from '../../mixin/screen_state';
import type { ProductRecord } from '../../models/menu';
import { isProductRecord } from '../../models/menu';
import {
  hitsPageFromAnswer,
  searchMetadataFromAnswer,
  type Product,
  type SearchMetadata,
} from '../../models/search_hit';
import { askAgeGate } from '../../widgets/age_gate';
import { faLogSelectItem } from '../../utils/fb_analytics';
import { getSearchProduct } from '../../utils/menu';
import { ProductSearcher, productFilterGroup, type FilterGroup } from '../../utils/product_search';
import { pushNavigator } from '../../utils/return_navigator';
import type { ScreenContext } from '../../utils/screen_context';
import { ViewProduct } from '../view_product/view_product';

export interface ProductSearchProps {
  brandUuid: string;
  complexUuid: string;
  /** "delivery", "in_store" or "kerbside" */
  method: string;
  currency: string;
  single: boolean;
  ageGate: boolean;
  onSetAgeGate: (value: boolean) => void;
}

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
      onError: () => this.onSearchFailed(),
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

  private onAnswer(answer: unknown): void {
    let page;
    try {
      page = hitsPageFromAnswer(answer);
    } catch {
      this.onSearchFailed();
      return;
    }
    this.setState(() => {
      this.metadata = searchMetadataFromAnswer(answer);
      // A good answer ends an earlier failure's message.
      this.message = searchTexts.noResults;
      if (this.text !== '') {
        this.nextPageKey = page.nextPageKey;
        this.hits = [...this.hits, ...page.items];
        this.showMessage = true;
      }
      this.loadingMore = false;
      this.loading = false;
    });
  }

  private onSearchFailed(): void {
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
    pushNavigator(this.context, createElement(ViewProduct, { single, product, currency, fromSearch: true }));
    this.setTimer(afterOpenMs, () => {
      this.inputRef.current?.blur();
      this.setState(() => {
        this.loadingMore = false;
        this.loading = false;
      });
    });
  }
}
