import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** The account screen. */
export function ViewAccount() {
  return <PlaceholderScreen name="ViewAccount" />;
}
