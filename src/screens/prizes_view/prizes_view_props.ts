// What the Claim Voucher screen is opened with.
import type { LanguageMap } from '../../models/language_map';
import type { PrizeRecord } from '../../models/menu';

export interface PrizesViewProps {
  /** The customer's prizes. */
  prizes: PrizeRecord[];
  languageMap: LanguageMap;
  /** The brand-flow flag. */
  single: boolean;
  currency: string;
}
