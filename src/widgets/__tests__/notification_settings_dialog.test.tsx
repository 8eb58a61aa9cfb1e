// The notification settings dialog as the account screen opens it, and home's prompt, which
// must always close.
import { fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { testPlatform, type FakeReply } from '../../platform/testing';
import { inAct, openHostScreen, renderScreen, settle } from '../../test_support/render_screen';
import type { ScreenContext } from '../../navigation/routes';
import { Keys } from '../../utils/shared_prefs';
import {
  NotificationSettings,
  showNotificationSettingsDialog,
  showNotificationSettingsPrompt,
  STORE_FAILED_MESSAGE,
  SYNC_FAILED_MESSAGE,
} from '../notification_settings_dialog';

const tp = () => testPlatform();
/**
 * The raw JSON string, or undefined when nothing was written. Comparisons against it therefore
 * depend on the key order all, order, promo.
 */
const stored = () => tp().prefsDump()[Keys.notificationSettings];
// The host switch carries its state as `value` in the browser build and as `on` on Android.
const switchValue = (which: string) => {
  const { value, on } = screen.getByTestId(`ns-switch-${which}`).props as { value?: boolean; on?: boolean };
  // The operator must be ?? and not ||: a value of false has to be returned as it is, not replaced
  // by a missing `on`.
  return value ?? on;
};
const toggle = (which: string, value: boolean) =>
  inAct(() => fireEvent(screen.getByTestId(`ns-switch-${which}`), 'valueChange', value));
const save = () => inAct(() => fireEvent.press(screen.getByTestId('ns-save')));

/**
 * Sets what the two services reply to a save. The platform accepts unless told otherwise, so a
 * test names only the profile reply; passing a function there lets the test hold that request
 * open.
 */
function answer(
  profile: FakeReply | (() => Promise<FakeReply>),
  platform: FakeReply = { json: { success: true } },
) {
  tp().fakeHttp.on('POST', '/rest/profiles', profile);
  tp().fakeHttp.on('PUT', '/notification_settings', platform);
}

// A stored customer and an answered logging route are the common ground, so the saves below differ
// only in the replies set through answer.
beforeEach(async () => {
  tp().fakeHttp.on('POST', '/logging', { json: {} });
  await tp().prefs.setString(Keys.customerDetails, JSON.stringify({ phone: '+254700000001', name: 'Ann' }));
});

/**
 * The result comes back inside an object on purpose: an async function that returned the bare
 * promise would adopt it, and the caller would wait until the dialog closed.
 */
async function openAccountDialog() {
  const ctx = await openHostScreen();
  const onSaved = jest.fn();
  let result!: Promise<boolean | null>;
  await inAct(() => {
    result = showNotificationSettingsDialog(ctx, {}, { onSaved });
  });
  await settle();
  return { ctx, onSaved, result };
}

describe('the dialog the account screen opens', () => {
  test('starts from the stored choice and couples the switches', async () => {
    await tp().prefs.setString(
      Keys.notificationSettings,
      JSON.stringify({ all: true, order: true, promo: false }),
    );
    await openAccountDialog();
    expect(screen.getByText('Notification Settings')).toBeTruthy();
    expect([switchValue('all'), switchValue('order'), switchValue('promo')]).toEqual([true, true, false]);
    // The steps show `all` following the other two: order off leaves both off, so all drops to
    // false; promo on then lifts all to true although order stays off. Turning one switch on does
    // not turn its neighbour on.
    await toggle('order', false);
    expect([switchValue('all'), switchValue('order'), switchValue('promo')]).toEqual([false, false, false]);
    await toggle('promo', true);
    expect([switchValue('all'), switchValue('order'), switchValue('promo')]).toEqual([true, false, true]);
  });

  test('a damaged stored choice starts with every switch off', async () => {
    // The text parses as JSON, but `all` is a string and the other two keys are absent, so this
    // covers a wrong shape rather than a syntax error.
    await tp().prefs.setString(Keys.notificationSettings, '{"all":"yes"}');
    await openAccountDialog();
    expect([switchValue('all'), switchValue('order'), switchValue('promo')]).toEqual([false, false, false]);
  });

  test('Save that both services accept calls onSaved and closes; a second tap while busy is ignored', async () => {
    let release!: () => void;
    // The profile request stays open until release is called, which gives the second tap a save in
    // progress to run into.
    answer(() => new Promise((r) => (release = () => r({ json: { profileId: 'p' } }))));
    const { onSaved, result } = await openAccountDialog();
    // Switching `all` on brings order and promo with it, which is why the stored text at the end
    // has three true values.
    await toggle('all', true);
    await save();
    expect(screen.getByTestId('ns-save-busy')).toBeTruthy();
    await save();
    // Only now may the first save finish. Had the second tap started its own, two profile requests
    // would be counted below.
    release();
    await settle(5);
    expect(tp().fakeHttp.sent('POST', '/rest/profiles')).toHaveLength(1);
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('notification-settings-dialog')).toBeNull();
    await expect(result).resolves.toBe(true);
    expect(stored()).toBe(JSON.stringify({ all: true, order: true, promo: true }));
  });

  // Each row lets one service accept and the other fail. Status 200 is not enough for the profile
  // service when the body is HTML, and a platform reply with success false counts as a refusal
  // although the request itself went through.
  test.each<[string, FakeReply, FakeReply]>([
    ['the profile service answers HTML', { status: 200, body: '<html>' }, { json: { success: true } }],
    ['the platform refuses', { json: { profileId: 'p' } }, { json: { success: false } }],
  ])('when %s the dialog stays open, says so, and keeps the switches', async (_name, profile, platform) => {
    answer(profile, platform);
    const { onSaved } = await openAccountDialog();
    await toggle('promo', true);
    await save();
    await settle(5);
    expect(onSaved).not.toHaveBeenCalled();
    expect(screen.getByText(SYNC_FAILED_MESSAGE)).toBeTruthy();
    // Turning promo on alone gave true, false, true; the failed save must not reset the switches,
    // so the user can press Save again without choosing anew.
    expect([switchValue('all'), switchValue('order'), switchValue('promo')]).toEqual([true, false, true]);
    expect(screen.queryByTestId('ns-save-busy')).toBeNull();
    // The device keeps the earlier choice (here none), not the one the services refused.
    expect(stored()).toBeUndefined();
  });

  test('a tap outside closes it', async () => {
    const { result } = await openAccountDialog();
    fireEvent.press(screen.getByLabelText('Dismiss'));
    await settle();
    // null marks a dialog left without saving, as opposed to the true that a completed save
    // resolves to.
    await expect(result).resolves.toBeNull();
  });
});

describe("home's prompt", () => {
  // Wraps the pending result in an object for the same reason as openAccountDialog.
  async function openPrompt(): Promise<{ ctx: ScreenContext; result: Promise<boolean | null> }> {
    const ctx = await openHostScreen();
    let result!: Promise<boolean | null>;
    await inAct(() => {
      result = showNotificationSettingsPrompt(ctx, {});
    });
    await settle();
    return { ctx, result };
  }

  test('neither a tap outside nor back closes it', async () => {
    await openPrompt();
    fireEvent.press(screen.getByLabelText('Dismiss'));
    // Emits the event React Native's BackHandler listens to, in place of a press on Android's back
    // button.
    await inAct(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await settle();
    expect(screen.getByTestId('notification-settings-dialog')).toBeTruthy();
  });

  test('Save closes it at once; the choice is stored once both services took it', async () => {
    let release!: () => void;
    // The held reply separates two moments: the dialog closing and the choice being written.
    answer(() => new Promise((r) => (release = () => r({ json: { profileId: 'p' } }))));
    const { result } = await openPrompt();
    await toggle('order', true);
    await save();
    await settle(5);
    expect(screen.queryByTestId('notification-settings-dialog')).toBeNull();
    // The profile reply is still outstanding here, so true means that Save was pressed, not that
    // the services accepted the choice.
    await expect(result).resolves.toBe(true);
    expect(stored()).toBeUndefined();
    release();
    await settle(5);
    // Order alone was switched on, and `all` followed it, hence true, true, false.
    expect(stored()).toBe(JSON.stringify({ all: true, order: true, promo: false }));
    expect(screen.queryByText(SYNC_FAILED_MESSAGE)).toBeNull();
  });

  test.each<[string, FakeReply | (() => Promise<FakeReply>)]>([
    ['the sync fails', 'timeout'],
    ['the profile service answers HTML', { status: 200, body: '<html>' }],
  ])('when %s, it says so afterwards and stores nothing', async (_name, profile) => {
    answer(profile);
    const { result } = await openPrompt();
    await toggle('order', true);
    await save();
    await settle(5);
    // The prompt resolves true even when the sync fails, so the message is the only sign of
    // failure the user gets. The single request counted below shows that the sync is not repeated.
    await expect(result).resolves.toBe(true);
    expect(await screen.findByText(SYNC_FAILED_MESSAGE)).toBeTruthy();
    expect(stored()).toBeUndefined();
    expect(tp().fakeHttp.sent('POST', '/rest/profiles')).toHaveLength(1);
  });

  test('when the store fails after the sync it says so', async () => {
    answer({ json: { profileId: 'p' } });
    // The real method is taken before the spy replaces it; fetched later, the pass-through for
    // other keys would call the mock itself without end. bind keeps its `this`.
    const setString = tp().prefs.setString.bind(tp().prefs);
    jest
      .spyOn(tp().prefs, 'setString')
      .mockImplementation((key, value) =>
        key === Keys.notificationSettings ? Promise.reject(new Error('disk full')) : setString(key, value),
      );
    const { result } = await openPrompt();
    // No switch is touched first: Save on an unchanged prompt still syncs and tries to store,
    // which is what reaches the rejected write.
    await save();
    await settle(5);
    await expect(result).resolves.toBe(true);
    expect(screen.queryByTestId('notification-settings-dialog')).toBeNull();
    expect(await screen.findByText(STORE_FAILED_MESSAGE)).toBeTruthy();
  });
});

describe('the account section', () => {
  test.each([
    [true, 'ON'],
    [false, 'OFF'],
  ])('receive %s shows %s; Edit calls back', async (receive, text) => {
    const onEdit = jest.fn();
    // The empty language map leaves the component to its built-in wording, which the "Edit" query
    // relies on.
    renderScreen(<NotificationSettings languageMap={{}} receive={receive} onEdit={onEdit} />);
    expect(await screen.findByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(onEdit).toHaveBeenCalledTimes(1);
  });
});
