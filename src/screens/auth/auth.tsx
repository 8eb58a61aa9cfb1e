import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** The sign-in screen. */
export function Auth() {
  return <PlaceholderScreen name="Auth" />;
}
