// What the product page is opened with.
import type { ProductRecord } from '../../models/menu';

export interface ViewProductProps {
  /** The brand-flow flag. */
  single: boolean;
  product: ProductRecord;
  currency: string;
  fromSearch: boolean;
}
