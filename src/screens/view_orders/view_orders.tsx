import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** The order history. */
export function ViewOrders() {
  return <PlaceholderScreen name="ViewOrders" />;
}
