// The platform's terms and conditions page in an embedded view, inside a dialog that only
// its chevron closes. The page stays under the embedded-page rules: no device resource,
// file: and javascript: addresses dropped, other schemes (mail, phone) handed to the
// system, and pages of other sites opened outside the app, so that the dialog only ever
// shows the platform's own pages.
import { Pressable, StyleSheet, View } from 'react-native';

import { EmbeddedWeb } from '../components/embedded_web';
import { colors } from '../commons/theme';
import { config } from '../config';
import { returnHeight, returnWidth } from '../mixin/return_dimension';
import { platform } from '../platform';
import type { ScreenContext } from '../navigation/routes';
import { useOverlay, useScreenContext } from '../mixin/screen_context';
import { GlyphIcon, Glyphs } from '../components/circle_icon';

export function termsAndConditionsUrl(): string {
  return `${config.webBase}/terms-conditions`;
}

function originOf(url: string): string | null {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/?#]*)/.exec(url.trim());
  return m?.[1] !== undefined ? m[1].toLowerCase() : null;
}

/**
 * Whether the view may load a web address: the platform's own site loads in the dialog; a
 * page of another site is handed to the system browser and the terms page stays.
 */
export function onTermsNavigate(url: string): boolean {
  const own = originOf(config.webBase);
  if (own !== null && originOf(url) === own) return true;
  void platform()
    .launcher.openURL(url)
    .catch(() => undefined);
  return false;
}

export function TermsAndConditions() {
  const ctx = useScreenContext();
  const overlay = useOverlay();
  return (
    <View style={[styles.dialog, { width: returnWidth(ctx, 1) - 24 }]} testID="terms-and-conditions">
      <View style={{ height: returnHeight(ctx, 0.92), paddingTop: 50 }}>
        <EmbeddedWeb
          testID="terms-and-conditions-web"
          url={termsAndConditionsUrl()}
          onNavigate={onTermsNavigate}
          style={styles.web}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="terms-and-conditions-close"
        hitSlop={8}
        onPress={() => overlay?.close(true)}
        style={styles.close}
      >
        <GlyphIcon glyph={Glyphs.down} size={returnWidth(ctx, 0.08)} color={colors.black} circled />
      </Pressable>
    </View>
  );
}

/** Opens the terms dialog; neither a tap outside nor the system back closes it. */
export function showTermsAndConditions(context: ScreenContext): Promise<unknown> {
  return context.showOverlay(() => <TermsAndConditions />, {
    kind: 'dialog',
    dismissible: false,
    backDismissible: false,
  });
}

const styles = StyleSheet.create({
  dialog: { margin: 12, backgroundColor: colors.white, borderRadius: 8, overflow: 'hidden' },
  web: { flex: 1 },
  close: { position: 'absolute', top: 8, right: 8 },
});
