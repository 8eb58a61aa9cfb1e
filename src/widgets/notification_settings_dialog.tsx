// The notification settings dialog: three coupled switches and a Save that stores the
// choice on the device and syncs it. The caller decides whether a tap outside closes it.
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { dialogStyles } from '../commons/dialog_styles';
import { errorDialog } from '../commons/error_dialog';
import { colors } from '../commons/theme';
import type { LanguageMap } from '../helpers/get_language_config';
import { lang } from '../helpers/lang';
import { ScreenState, useScreenState } from '../mixin/screen_state';
import { returnHeight, returnWidth } from '../mixin/return_dimension';
import {
  applySwitch,
  onSaveNS,
  readLocalNotificationSettings,
  type ChoiceSaveAnswer,
  type LocalNotificationSettings,
  type NotificationSwitch,
} from '../utils/notification_settings';
import type { ScreenContext } from '../navigation/routes';
import { Spinner } from '../components/spinner';

export const NS_TEXT = {
  title: ['db35f8b4-d350-4fb9-8138-0ad72fa9ed5e', 'Notification Settings'],
  all: ['034a8ae4-d841-459d-bbba-7f93d5654445', 'Receive Notifications'],
  order: ['ee104533-d936-48d6-b9fb-0c3cdd46e4b7', 'Order Updates'],
  promo: ['48813dcd-77d4-4109-8c84-97d8a9290ea1', 'Promotions'],
  save: ['8d655719-5a22-4870-ab6d-b3fe5470a5fa', 'Save'],
  edit: ['8ffed5de-eea1-49fb-aabb-f6c0a9aa3cb5', 'Edit'],
  on: ['98a52a01-5c9a-4893-a31a-1f8fb284e859', 'ON'],
  off: ['37b6cf7e-09fc-4f71-98d7-b079fb529651', 'OFF'],
} as const satisfies Record<string, readonly [string, string]>;

/** Shown when a save did not go through; the device keeps the earlier settings. */
export const SYNC_FAILED_MESSAGE =
  'Your notification settings could not be saved, and the earlier ones are kept. Please try again.';
export const STORE_FAILED_MESSAGE = 'Your notification settings could not be saved on this device.';

export function nsText(map: LanguageMap, which: keyof typeof NS_TEXT): string {
  const [key, fallback] = NS_TEXT[which];
  return lang(map, key, fallback);
}

export interface NotificationSettingsDialogOptions {
  /** Called after a successful save, before the dialog closes. */
  onSaved: () => void;
  /** Whether a tap outside (and the back) closes it; true unless set. */
  dismissible?: boolean;
}

/**
 * Shows the notification settings dialog over the screen. Completes with true once a save
 * succeeded and the dialog closed, with null when it was dismissed.
 */
export function showNotificationSettingsDialog(
  context: ScreenContext,
  languageMap: LanguageMap,
  options: NotificationSettingsDialogOptions,
): Promise<boolean | null> {
  const dismissible = options.dismissible ?? true;
  return context.showOverlay<boolean>(
    (close) => (
      <NotificationSettingsDialog
        languageMap={languageMap}
        onSaved={options.onSaved}
        onClose={() => close(true)}
      />
    ),
    { kind: 'dialog', dismissible, backDismissible: dismissible },
  );
}

/**
 * Home's prompt for a customer the platform holds no settings for. Neither back nor a tap
 * outside closes it, so its Save always does: the prompt closes at once and the save goes
 * on behind it; the choice is stored on the device once both services took it, and a save
 * that fails says so (the prompt comes back at a later start, the platform still holding
 * no settings).
 */
export function showNotificationSettingsPrompt(
  context: ScreenContext,
  languageMap: LanguageMap,
): Promise<boolean | null> {
  return context.showOverlay<boolean>(
    (close) => (
      <NotificationSettingsDialog
        languageMap={languageMap}
        onSaved={() => undefined}
        onClose={() => close(true)}
        syncInBackground
      />
    ),
    { kind: 'dialog', dismissible: false, backDismissible: false },
  );
}

export interface NotificationSettingsDialogProps {
  languageMap: LanguageMap;
  onSaved: () => void;
  /** Closes the dialog after a successful save. */
  onClose: () => void;
  /** Close at once, without waiting for the save. */
  syncInBackground?: boolean;
}

export class _NotificationSettingsDialogState extends ScreenState<NotificationSettingsDialogProps> {
  settings: LocalNotificationSettings = { all: false, order: false, promo: false };
  busy = false;
  /** What the last save's failure says; null when it did not fail. */
  failed: string | null = null;

  override initState(): void {
    void this.onGetNotificationSettings();
  }

  async onGetNotificationSettings(): Promise<void> {
    const stored = await readLocalNotificationSettings();
    if (stored !== null) this.setState(() => (this.settings = stored));
  }

  onToggle(which: NotificationSwitch, value: boolean): void {
    this.setState(() => (this.settings = applySwitch(this.settings, which, value)));
  }

  async onSaveNotificationSettings(): Promise<void> {
    if (this.busy) return;
    const choice = { ...this.settings };
    this.setState(() => {
      this.busy = true;
      this.failed = null;
    });
    try {
      if (this.props.syncInBackground) {
        this.props.onClose();
        const answer = await onSaveNS(choice);
        if (answer.success) this.props.onSaved();
        else this.sayNotSaved(answer);
      } else {
        const answer = await onSaveNS(choice);
        if (answer.success) {
          this.props.onSaved();
          this.props.onClose();
        } else
          this.setState(
            () => (this.failed = answer.storeFailed ? STORE_FAILED_MESSAGE : SYNC_FAILED_MESSAGE),
          );
      }
    } finally {
      this.setState(() => (this.busy = false));
    }
  }

  private sayNotSaved(answer: ChoiceSaveAnswer): void {
    errorDialog(
      nsText(this.props.languageMap, 'title'),
      answer.storeFailed ? STORE_FAILED_MESSAGE : SYNC_FAILED_MESSAGE,
      this.context,
      this.props.languageMap,
    );
  }
}

export function NotificationSettingsDialog(props: NotificationSettingsDialogProps) {
  const state = useScreenState((ctx) => new _NotificationSettingsDialogState(props, ctx), props);
  const { context: size, settings, busy, failed } = state;
  const map = props.languageMap;
  const rows: { which: NotificationSwitch; label: string; value: boolean }[] = [
    { which: 'all', label: nsText(map, 'all'), value: settings.all },
    { which: 'order', label: nsText(map, 'order'), value: settings.order },
    { which: 'promo', label: nsText(map, 'promo'), value: settings.promo },
  ];
  const saveText = nsText(map, 'save');
  return (
    <View style={dialogStyles.card} testID="notification-settings-dialog">
      <Text style={dialogStyles.title}>{nsText(map, 'title')}</Text>
      <View style={[styles.box, { height: returnHeight(size, 0.3) }]}>
        {rows.map((row, i) => (
          <View key={row.which} style={[styles.row, i > 0 && styles.divider]}>
            <Text style={styles.label}>{row.label}</Text>
            <Switch
              accessibilityLabel={row.label}
              testID={`ns-switch-${row.which}`}
              value={row.value}
              onValueChange={(v) => state.onToggle(row.which, v)}
              trackColor={{ true: colors.primary, false: colors.lightGrey }}
            />
          </View>
        ))}
      </View>
      {failed !== null ? (
        <Text style={styles.error} testID="ns-save-error" accessibilityLiveRegion="polite">
          {failed}
        </Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={saveText}
        aria-busy={busy}
        testID="ns-save"
        onPress={() => void state.onSaveNotificationSettings()}
        style={[styles.save, { width: returnWidth(size, 0.75), height: returnHeight(size, 0.07) }]}
      >
        {busy ? (
          <Spinner size="small" color={colors.primary} testID="ns-save-busy" />
        ) : (
          <Text style={styles.saveText}>{saveText}</Text>
        )}
      </Pressable>
    </View>
  );
}

export interface NotificationSettingsProps {
  languageMap: LanguageMap;
  /** The stored `all`. */
  receive: boolean;
  onEdit: () => void;
}

/** The account screen's section: the title, an Edit pill, and whether notifications are on. */
export function NotificationSettings({ languageMap, receive, onEdit }: NotificationSettingsProps) {
  const editText = nsText(languageMap, 'edit');
  return (
    <View testID="notification-settings-section">
      <View style={styles.header}>
        <Text style={styles.headerTitle}>{nsText(languageMap, 'title')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={editText}
          onPress={onEdit}
          style={styles.edit}
        >
          <Text style={styles.editText}>{editText}</Text>
        </Pressable>
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>{nsText(languageMap, 'all')}</Text>
        <Text style={[styles.flag, { color: receive ? colors.green700 : colors.darkRed }]}>
          {receive ? nsText(languageMap, 'on') : nsText(languageMap, 'off')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 12, alignSelf: 'stretch', justifyContent: 'space-evenly' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
  },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#BDBDBD' },
  label: { color: colors.black, fontSize: 15 },
  save: {
    marginTop: 12,
    backgroundColor: colors.white,
    borderColor: colors.primary,
    borderWidth: 1,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: colors.primary, fontWeight: 'bold', fontSize: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerTitle: { fontWeight: 'bold', color: colors.black, fontSize: 16 },
  edit: {
    backgroundColor: colors.white,
    borderColor: '#9E9E9E',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 2,
  },
  editText: { fontStyle: 'italic', color: colors.black },
  flag: { fontWeight: 'bold' },
  error: { color: colors.primary, textAlign: 'center', marginTop: 8 },
});
