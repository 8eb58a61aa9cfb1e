// The side menu of the main screens (the end drawer of their frame).
import { useSyncExternalStore } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../commons/theme';
import { config } from '../config';
import { emptyLanguageMap, type LanguageMap } from '../helpers/get_language_config';
import { loadLanguageMap } from '../utils/get_language_config';
import { lang } from '../helpers/lang';
import { ScreenState, useScreenState } from '../mixin/screen_state';
import { returnHeight, returnWidth } from '../mixin/return_dimension';
import { platform } from '../platform';
import { onLogout } from '../utils/on_logout';
import { refreshCallNow } from '../utils/remote_values';
import { pushNavigator } from '../utils/return_navigator';
import type { OverlayControl, ScreenContext } from '../navigation/routes';
import { useOverlay } from '../mixin/screen_context';
import { Keys, onGetPreference, onRemovePreference, onSetPreference } from '../utils/shared_prefs';
import { GlyphIcon, Glyphs } from './circle_icon';
import { EmbeddedWeb } from './embedded_web';
import { Spinner } from './spinner';

export const whiteLogo = require('../../assets/white_logo.png');

/**
 * The entries onNavigate handles. The terms entry is not among them because it opens a dialog over
 * the drawer and leaves the drawer open.
 */
export type DrawerEntry = 'home' | 'account' | 'orders' | 'help' | 'logout';

/**
 * Keys under which the drawer's labels are looked up in the language map; each lookup also passes
 * an English text. The terms entry has no key, so its label stays English whatever the language.
 */
export const DrawerKeys = {
  home: 'c6dd48d6-c4d4-4b3d-907a-edf0732f3703',
  account: '2851067e-596e-4e1e-ba1a-fea380be0b1d',
  orders: '74eea3a6-6d82-47d7-ac92-cf73e24834d1',
  help: '969b1f87-d2b3-4e0e-a9e8-f7d864c54fa4',
  logout: 'd5163edd-12dc-41e8-bb5a-1eb3298ebf79',
  version: 'c90dbb18-3f3d-4866-ab59-8df63afa917f',
} as const;

/** The terms page shown from the drawer. */
export function termsPageUrl(): string {
  // The path brings its own slash, so webBase has to come without one at its end.
  return `${config.webBase}/terms-conditions`;
}

/**
 * Holds what the drawer draws and runs its actions. initState fills the guest flag and the
 * language map after the first draw, each through setState so that the menu is drawn again. The
 * terms dialog shares this same object: it reads `loading` from it and reports the page's progress
 * back to it.
 */
export class AppDrawerState extends ScreenState {
  /**
   * Empty until loadLanguageMap answers, so the first draw looks its labels up in an empty map.
   */
  languageMap: LanguageMap = emptyLanguageMap;
  /**
   * True once any value is found stored under bypassLogin; the value itself does not matter. Until
   * that read ends, and also when it fails, the menu is the one for a signed-in customer.
   */
  guest = false;
  /** The terms page is loading. */
  loading = false;
  /** The overlay the drawer is shown in. */
  private readonly overlay: OverlayControl | null;

  constructor(props: Record<string, never>, context: ScreenContext, overlay: OverlayControl | null = null) {
    super(props, context);
    this.overlay = overlay;
  }

  /** Closing the drawer pops it off the host screen. */
  closeDrawer(): void {
    // Without an overlay (the constructor's default) this does nothing, and the navigation that
    // follows still runs.
    this.overlay?.close(null);
  }

  initState(): void {
    // None of the three waits for the others.
    void onGetPreference(Keys.bypassLogin).then(
      (guest) => this.setState(() => (this.guest = guest !== null)),
      () => undefined,
    );
    void loadLanguageMap().then((map) => this.setState(() => (this.languageMap = map)));
    void this.getRemoteCallDetails();
  }

  /** Reads the call-centre number of the customer's country into the session. */
  async getRemoteCallDetails(): Promise<void> {
    try {
      // The callback changes no field of this class; the empty setState only has the drawer drawn
      // again.
      await refreshCallNow(() => this.setState());
    } catch {
      // the stored value stays
    }
  }

  /**
   * Closes the drawer before pushing the new screen, so the drawer does not stay open over it.
   * Entries that store something first wait for the storage, and the drawer stays open until then.
   */
  async onNavigate(entry: DrawerEntry): Promise<void> {
    const ctx = this.context;
    switch (entry) {
      case 'home':
        this.closeDrawer();
        pushNavigator(ctx, 'ViewHome', {});
        return;
      case 'account':
        if (this.guest) {
          // Awaited before Auth is pushed, so the stored command is already there when the sign-in
          // screen starts.
          await onSetPreference(Keys.bypassCommand, 'account');
          this.closeDrawer();
          pushNavigator(ctx, 'Auth', {});
        } else {
          // Also awaited, so that ViewAccount cannot start while an old jumpOrder value is still
          // stored.
          await onRemovePreference(Keys.jumpOrder);
          this.closeDrawer();
          pushNavigator(ctx, 'ViewAccount', {});
        }
        return;
      case 'orders':
        this.closeDrawer();
        pushNavigator(ctx, 'ViewOrders', {});
        return;
      case 'help':
        // Not awaited, and a rejection is swallowed: the help screen opens at once whether or not
        // the event is recorded.
        void platform()
          .userTracking.trackEvent('Help Requested')
          .catch(() => undefined);
        this.closeDrawer();
        pushNavigator(ctx, 'ViewHelp', {});
        return;
      case 'logout': {
        // The promise is kept rather than awaited here, so the drawer can close while the logout
        // is still running. Awaiting it first would hold the drawer open over the screens until
        // the logout had ended.
        const done = onLogout(ctx);
        // The drawer floats above the screens, so it goes once sign-in is on its way.
        this.closeDrawer();
        await done;
        return;
      }
    }
  }

  /** Shows the terms page in a dialog that only its close icon closes. */
  onReturnTCS(): Promise<unknown> {
    // Set on every opening, because the previous one left it false; without this the spinner would
    // show only the first time.
    this.setState(() => (this.loading = true));
    return this.context.showOverlay((close) => <TermsDialog state={this} onClose={() => close(true)} />, {
      kind: 'dialog',
      dismissible: false,
    });
  }

  onTermsProgress(progress: number): void {
    // Progress counts in percent: 99 keeps the spinner, 100 removes it. The check of `loading`
    // skips a needless redraw when further reports arrive.
    if (progress >= 100 && this.loading) this.setState(() => (this.loading = false));
  }

  /**
   * The second way to end the spinner, for a page whose progress never reaches 100. Whichever of
   * the two comes first clears the flag, and the other then changes nothing.
   */
  onTermsLoadEnd(): void {
    if (this.loading) this.setState(() => (this.loading = false));
  }
}

function TermsDialog({ state, onClose }: { state: AppDrawerState; onClose: () => void }) {
  // The dialog is drawn in an overlay and always receives the same state object, so its props
  // never tell it of a change. This subscription is what redraws it when `loading` turns false.
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const ctx = state.context;
  // The spinner covers the whole dialog but takes no touches, and the close button has a zIndex
  // above it, so the terms can be closed while the page is still loading.
  return (
    <View style={[styles.terms, { margin: 12 }]} testID="terms-dialog">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="terms-close"
        onPress={onClose}
        style={styles.termsClose}
        hitSlop={8}
      >
        <GlyphIcon glyph={Glyphs.down} size={returnWidth(ctx, 0.062)} color={colors.black} circled />
      </Pressable>
      <View
        style={{
          marginTop: returnHeight(ctx, 0.07),
          height: returnHeight(ctx, 0.92) - returnHeight(ctx, 0.07) - 24,
          maxHeight: returnHeight(ctx, 0.92),
          width: returnWidth(ctx, 0.9),
        }}
      >
        <EmbeddedWeb
          testID="terms-web"
          url={termsPageUrl()}
          showSpinner={false}
          onProgress={(p) => state.onTermsProgress(p)}
          onLoadEnd={() => state.onTermsLoadEnd()}
        />
      </View>
      {state.loading ? (
        <View style={styles.termsSpinner} pointerEvents="none">
          <Spinner testID="terms-loading" color={colors.primary} style={{ width: 20, height: 20 }} />
        </View>
      ) : null}
    </View>
  );
}

export function AppDrawer() {
  const overlay = useOverlay();
  // The overlay is read by a hook during render and handed to the state, which cannot call hooks
  // itself.
  const s = useScreenState((ctx) => new AppDrawerState({}, ctx, overlay));
  const ctx = s.context;
  const map = s.languageMap;

  // A guest gets four entries: home, account, help and terms. A signed-in customer gets six, with
  // orders after account and logout at the end. Each id also forms the entry's testID, such as
  // drawer-home.
  const entries: { id: DrawerEntry | 'terms'; label: string }[] = [
    { id: 'home', label: lang(map, DrawerKeys.home, 'Home') },
    { id: 'account', label: lang(map, DrawerKeys.account, 'My Account') },
    ...(s.guest ? [] : [{ id: 'orders' as const, label: lang(map, DrawerKeys.orders, 'My Orders') }]),
    { id: 'help', label: lang(map, DrawerKeys.help, 'Help') },
    { id: 'terms', label: 'Terms and Conditions' },
    ...(s.guest ? [] : [{ id: 'logout' as const, label: lang(map, DrawerKeys.logout, 'Logout') }]),
  ];

  return (
    <View testID="app-drawer" style={[styles.drawer, { width: returnWidth(ctx, 0.8) }]}>
      <ScrollView>
        <Image
          source={whiteLogo}
          accessibilityLabel="Velmora logo"
          resizeMode="contain"
          style={{
            height: returnHeight(ctx, 0.12),
            width: returnHeight(ctx, 0.12),
            marginLeft: returnWidth(ctx, 0.05),
            marginTop: returnHeight(ctx, 0.05),
          }}
        />
        {entries.map((e) => (
          <View key={e.id}>
            <Pressable
              testID={`drawer-${e.id}`}
              accessibilityRole="button"
              accessibilityLabel={e.label}
              onPress={() => void (e.id === 'terms' ? s.onReturnTCS() : s.onNavigate(e.id))}
              style={[
                styles.entry,
                { height: returnHeight(ctx, 0.075), paddingLeft: returnWidth(ctx, 0.05) },
              ]}
            >
              <Text style={[styles.entryText, { fontSize: returnWidth(ctx, 0.04) }]}>{e.label}</Text>
            </Pressable>
            <View style={styles.divider} />
          </View>
        ))}
      </ScrollView>
      <Text
        testID="drawer-version"
        style={[styles.version, { fontSize: returnWidth(ctx, 0.029), bottom: returnHeight(ctx, 0.016) }]}
      >
        {`${lang(map, DrawerKeys.version, 'Version')} ${config.appVersion}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { height: '100%', backgroundColor: colors.black },
  entry: { justifyContent: 'center' },
  entryText: { color: 'rgba(255,255,255,0.8)', fontWeight: 'bold' },
  divider: { height: 0.5, backgroundColor: 'grey', marginLeft: 15, marginRight: 25 },
  version: { position: 'absolute', left: 0, right: 0, textAlign: 'center', color: colors.white },
  terms: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 8,
    overflow: 'hidden',
  },
  termsClose: { position: 'absolute', top: 8, right: 8, zIndex: 2 },
  termsSpinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
