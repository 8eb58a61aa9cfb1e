// The checkout screen (built out in its own change); it takes the brand-flow flag.
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export interface ViewCheckoutProps {
  /** The brand-flow flag. */
  single: boolean;
}

export function ViewCheckout(_props: ViewCheckoutProps) {
  return <PlaceholderScreen name="ViewCheckout" />;
}
