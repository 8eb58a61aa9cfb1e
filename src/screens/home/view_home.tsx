import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** The home hub. */
export function ViewHome() {
  return <PlaceholderScreen name="ViewHome" />;
}
