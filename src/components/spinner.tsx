// The app's activity spinner. Screen readers (and the browser) see a progress bar, which
// needs a name to be announced: it says "Loading" unless the caller names what loads.
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

export const SPINNER_LABEL = 'Loading';

export function Spinner({ accessibilityLabel = SPINNER_LABEL, ...props }: ActivityIndicatorProps) {
  return <ActivityIndicator accessibilityLabel={accessibilityLabel} {...props} />;
}
