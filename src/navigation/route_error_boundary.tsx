// Each route's screen renders inside its own error boundary: an error while drawing one
// page shows an error view in its place, with a way back (or home when there is no page to
// go back to), and goes to the crash reporter; the other pages and the navigator stay.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../commons/theme';
import { onSendReport } from '../utils/crashlytics_report';
import { useScreenContext } from '../mixin/screen_context';

export const routeErrorTexts = {
  title: 'Something went wrong',
  message: 'This page could not be shown.',
  back: 'Go Back',
  home: 'Go Home',
} as const;

interface Props {
  routeName: string;
  /** Runs once the error is caught (the screen's overlays go with it). */
  onError?: () => void;
  children: ReactNode;
}

export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    const stack = [error.stack, info.componentStack].filter(Boolean).join('\n');
    void onSendReport(error, stack, `render error on ${this.props.routeName}`).catch(() => undefined);
    this.props.onError?.();
  }

  render(): ReactNode {
    return this.state.failed ? <RouteErrorView /> : this.props.children;
  }
}

function RouteErrorView() {
  const { navigator } = useScreenContext();
  const canGoBack = navigator.canPop();
  const label = canGoBack ? routeErrorTexts.back : routeErrorTexts.home;
  return (
    <View style={styles.page} testID="route-error" accessibilityRole="alert">
      <Text style={styles.title}>{routeErrorTexts.title}</Text>
      <Text style={styles.message}>{routeErrorTexts.message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        style={styles.button}
        onPress={() => (canGoBack ? navigator.pop() : navigator.replace('ViewHome', {}))}
      >
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.white,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.black, marginBottom: 8, textAlign: 'center' },
  message: { fontSize: 15, color: colors.black, marginBottom: 24, textAlign: 'center' },
  button: { backgroundColor: colors.primary, borderRadius: 20, paddingHorizontal: 24, paddingVertical: 10 },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
});
