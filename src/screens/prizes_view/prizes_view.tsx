// The prizes screen ("Claim Voucher"), built out in its own change.
import type { LanguageMap } from '../../helpers/get_language_config';
import type { PrizeRecord } from '../../models/menu';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export interface PrizesViewProps {
  /** The customer's prizes. */
  prizes: PrizeRecord[];
  languageMap: LanguageMap;
  /** The brand-flow flag. */
  single: boolean;
  currency: string;
}

export function PrizesView(_props: PrizesViewProps) {
  return <PlaceholderScreen name="PrizesView" />;
}
