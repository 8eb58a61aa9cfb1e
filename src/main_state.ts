// The root screen's start-up tasks: reset the session, open the first screen, read the
// country configuration, obtain the push token, and follow the app to the background and back.
import { config } from './config';
import { ScreenState } from './mixin/screen_state';
import { preloadScreen } from './navigation/screens';
import { platform } from './platform';
import { logError } from './utils/error_logging';
import { formatLocalDateTime, parseLocalDateTime } from './utils/local_date_time';
import { replaceTopScreen } from './utils/navigation';
import { onUpdateNS, type LocalNotificationSettings } from './utils/notification_settings';
import { onResetSession } from './utils/reset_session';
import { REMOTE_FETCH_SETTINGS } from './utils/remote_values';
import { pushReplaceNavigator } from './utils/return_navigator';
import { Keys, onGetPreference, onSetPreference } from './utils/shared_prefs';

/**
 * The screen the app opens first: home for a customer or a guest, sign-in once the slides
 * are done, the slides otherwise. The start-up's session reset leaves these entries alone.
 */
export async function chooseFirstScreen(): Promise<'ViewHome' | 'Auth' | 'Carousel'> {
  const [slides, customer, guest] = await Promise.all([
    onGetPreference(Keys.settingSlides),
    onGetPreference(Keys.customerDetails),
    onGetPreference(Keys.bypassLogin),
  ]);
  return guest !== null || customer !== null ? 'ViewHome' : slides === 'done' ? 'Auth' : 'Carousel';
}

/**
 * Starts fetching the first screen's code before the root has drawn, so that the root's
 * routing finds it there (or on its way); never fails.
 */
export function preloadFirstScreen(): Promise<void> {
  return chooseFirstScreen()
    .then(preloadScreen)
    .catch(() => undefined);
}

/** Away longer than this many whole minutes, the session starts again at home. */
export const BACKGROUND_TIMEOUT_MINUTES = 180;

export class MainState extends ScreenState {
  /** The foreground/background subscription, kept for the life of the app. */
  lifecycleSubscription: (() => void) | null = null;
  private tokenSubscription: (() => void) | null = null;

  initState(): void {
    // None of these waits for the one before it.
    void this.onResetSP().catch((e) => logError('onResetSP', 'tryCatch', e));
    void this.onStart().catch((e) => logError('onStart', 'tryCatch', e));
    void this.getRemoteConfig(3);
    void platform()
      .userTracking.initialise()
      .catch(() => undefined);
    void this.registerDeviceToken();
    this.lifecycleSubscription = platform().lifecycle.subscribe((event) => {
      void this.onLifecycle(event).catch((e) => logError('onLifecycle', 'tryCatch', e));
    });
    void platform()
      .appEvents.logEvent(config.brandId, { version: config.appVersion })
      .catch(() => undefined);
  }

  async onResetSP(): Promise<void> {
    await onSetPreference(Keys.sessionMain, 'login');
    await onSetPreference(Keys.getOrders, 'yes');
    await onResetSession();
  }

  async onStart(): Promise<void> {
    const first = await chooseFirstScreen();
    // Only the first screen's code is fetched now, and it opens once it is there.
    await preloadScreen(first);
    // The first screen takes the root's own place, even with a reopened page in front of it.
    pushReplaceNavigator(this.context, first, {});
  }

  /** Reads "countries" into the session; retries (n more times) on an empty value or a failure. */
  async getRemoteConfig(retries: number): Promise<void> {
    try {
      const rc = platform().remoteConfig;
      await rc.setConfigSettings(REMOTE_FETCH_SETTINGS);
      // Activating before fetching reads the values of the previous fetch.
      await rc.activate();
      await rc.fetch();
      const countries = rc.getString('countries');
      if (countries !== '') {
        await onSetPreference(Keys.selectedCountryConfig, countries);
        return;
      }
      if (retries > 0) void this.getRemoteConfig(retries - 1);
    } catch (e) {
      if (retries > 0) void this.getRemoteConfig(retries - 1);
      logError('getRemoteConfig', 'tryCatch', e, {}, { trace: false });
    }
  }

  async registerDeviceToken(): Promise<void> {
    try {
      const p = platform();
      let token = await onGetPreference(Keys.deviceToken);
      if (token === null) {
        const fresh = await p.messaging.getToken();
        if (fresh) {
          token = fresh;
          void onSetPreference(Keys.deviceToken, fresh).catch(() => undefined);
          void this.updateNS();
        }
        this.tokenSubscription = p.messaging.onTokenRefresh((next) => {
          token = next;
          void onSetPreference(Keys.deviceToken, next).catch(() => undefined);
          void this.updateNS();
        });
      }
      if (token === null) throw new Error('no device token could be obtained');
      await p.crashReporter.setUserIdentifier(token);
      const status = await p.trackingAuth.status();
      if (status === 'authorized') {
        try {
          await p.trackingAuth.advertisingIdentifier();
        } catch (e) {
          logError('registerDeviceToken', 'getAdvertisingIdentifier', e);
        }
      }
    } catch (e) {
      logError('registerDeviceToken', 'deviceToken', e);
    }
  }

  /** Re-sends the stored notification settings with the current token. */
  async updateNS(): Promise<void> {
    try {
      const text = await onGetPreference(Keys.notificationSettings);
      if (text === null) return;
      const stored = JSON.parse(text) as LocalNotificationSettings;
      void onUpdateNS({
        receive_notification: stored.all,
        order_updates: stored.order,
        promotions: stored.promo,
      }).catch(() => undefined);
    } catch (e) {
      logError('_updateNS', 'tryCatch', e);
    }
  }

  async onLifecycle(event: 'foreground' | 'background'): Promise<void> {
    const now = platform().clock.now();
    if (event === 'background') {
      await onSetPreference(Keys.sessionLastSeen, formatLocalDateTime(now));
      return;
    }
    await onSetPreference(Keys.getOrders, 'yes');
    const lastSeen = await onGetPreference(Keys.sessionLastSeen);
    if (lastSeen === null) return;
    const minutes = Math.trunc((now.getTime() - parseLocalDateTime(lastSeen).getTime()) / 60000);
    if (minutes > BACKGROUND_TIMEOUT_MINUTES) {
      await onResetSession();
      replaceTopScreen('ViewHome', {});
    }
  }

  dispose(): void {
    // The subscriptions outlive the root screen: they last as long as the app runs.
  }
}
