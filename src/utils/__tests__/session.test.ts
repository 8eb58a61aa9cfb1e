/*
 * Checks which stored keys survive each way of ending a session or an order, and how single values
 * are read and written. Most cases fill the store with a value under every key, run one reset,
 * then compare the keys that are gone with a list written out here. Keys are compared in both
 * directions, so a reset that removes too much fails just as one that removes too little. Logout
 * includes the session reset, so its expected list is built from both lists.
 */
import { testPlatform } from '../../platform/testing';
import { onGetUser } from '../get_user_details';
import { onLogout } from '../on_logout';
import { resetOrder } from '../order_reset';
import { onResetSession } from '../reset_session';
import type { ScreenContext } from '../../navigation/routes';
import { Keys, onGetPreference, onRemovePreference, onSetPreference } from '../shared_prefs';
import { setReorderAgain, setZone } from '../shared_prefs_setters';

/** Every key of the catalogue holding a value, plus the age gate. */
async function fillStore() {
  const tp = testPlatform();
  // The value names its key, so an untouched value can be told from a marker that a reset has
  // written over it.
  for (const key of Object.values(Keys)) await tp.prefs.setString(key, `value of ${key}`);
  // Comes after the loop, which has put a text under this key too; the age gate is read back as a
  // boolean.
  await tp.prefs.setBool(Keys.ageGate, false);
  return tp;
}

/**
 * The result follows the order of the keys passed in, not that of the store, so it can be compared
 * with a literal list. An empty text still counts as present.
 */
const present = (dump: Record<string, string>, keys: string[]) => keys.filter((k) => k in dump);

describe('session store', () => {
  test('absent, empty and removed values', async () => {
    // Null stands for absent and an empty text for a stored empty value, so callers can tell the
    // two apart. Removing a key that is already gone is no error.
    expect(await onGetPreference('tvo_never_written')).toBeNull();
    await onSetPreference(Keys.bypassLogin, '');
    expect(await onGetPreference(Keys.bypassLogin)).toBe('');
    await onRemovePreference(Keys.bypassLogin);
    expect(await onGetPreference(Keys.bypassLogin)).toBeNull();
    await expect(onRemovePreference(Keys.bypassLogin)).resolves.toBeUndefined();
  });

  test('a value that is not a text is refused before anything is stored', async () => {
    // The cast gets an object past the type checker, as untyped data could at run time. The null
    // below shows that the check comes before the write.
    await expect(onSetPreference(Keys.cartDetails, { cart: [] } as unknown as string)).rejects.toThrow(
      TypeError,
    );
    expect(await onGetPreference(Keys.cartDetails)).toBeNull();
  });
});

/** What the session reset removes (with the session menu); every other key survives it. */
const sessionKeys = [
  Keys.cart,
  Keys.selectedPayments,
  Keys.viewedOrders,
  Keys.cartDetails,
  Keys.saveLocation,
  Keys.zones,
  Keys.brands,
  Keys.brandsComplex,
  Keys.selectedOption,
  Keys.selectedZone,
  Keys.selectedCurrency,
  Keys.selectedZoneComplex,
  Keys.sessionMain,
  Keys.complexUuid,
  Keys.savedComplex,
  Keys.savedComplexType,
  Keys.menuSessionBrands,
  Keys.selectedMenu,
];
/** Both order resets; the home variant also removes homeKeys. */
const orderKeys = [
  Keys.selectedPayments,
  Keys.cartDetails,
  Keys.brands,
  Keys.cart,
  Keys.complexUuid,
  Keys.savedComplex,
  Keys.savedComplexType,
  Keys.selectedMenu,
  Keys.menuSessionBrands,
];
/**
 * Together with orderKeys this makes 18 keys, as many as the session reset removes, but not the
 * same ones. The home variant removes the selected address and keeps the selected option; the
 * session reset does the opposite.
 */
const homeKeys = [
  Keys.selectedAddress,
  Keys.viewedOrders,
  Keys.saveLocation,
  Keys.zones,
  Keys.brandsComplex,
  Keys.selectedZone,
  Keys.selectedCurrency,
  Keys.selectedZoneComplex,
  Keys.sessionMain,
];
/** Logout's keys that its session reset does not remove anyway. */
const logoutKeys = [
  Keys.savedOrders,
  Keys.savedLocations,
  Keys.savedCollections,
  Keys.customerDetails,
  Keys.notificationSettings,
  // The addresses found near the customer's last position.
  Keys.currentAddress,
  Keys.currentAddresses,
  Keys.currentAddressFix,
  Keys.selectedAddress,
  Keys.userPrizes,
  Keys.selectedPrize,
  Keys.selectedPrizeMenu,
  Keys.selectedPrizeFromComplex,
  Keys.locationImport,
  Keys.jumpOrder,
  Keys.orderDone,
  Keys.rateOrder,
  Keys.reorderSymbol,
  Keys.reorderProduct,
  Keys.settingsCart,
  Keys.bypassCommand,
  Keys.bypassExtraCartDetails,
  Keys.bypassLocations,
  Keys.bypassCollections,
];

/** The keys that outlive a logout, and why: none of them holds anything of the customer. */
const keptAtLogout: [string, string][] = [
  [Keys.settingSlides, 'the intro was seen on this device'],
  [Keys.bypassLogin, 'the guest marker: a signed-in customer has none, sign-in removes it'],
  [Keys.languageConfig, "the app's texts in the chosen language"],
  [Keys.selectedLanguage, 'the language of the app'],
  [Keys.selectedCountryConfig, 'the country the app is set up for'],
  [Keys.countryDetail, "the platform's country configuration"],
  [Keys.savedCountryConfig, "the platform's countries configuration"],
  [Keys.callNow, 'the call-centre number of the country'],
  [Keys.deviceToken, "the device's messaging token, the next customer's too"],
  [Keys.sessionLastSeen, 'when the app was last used, for the reset after a long absence'],
  [Keys.viewSelected, 'brand or platform mode of the app'],
  [Keys.selectedBrands, 'the brand of the menu last opened'],
  [Keys.getOrders, 'the marker to fetch the order list, set by the reset'],
  [Keys.getLocations, 'the marker to fetch the saved lists, set by logout'],
  [Keys.editLocationTo, 'where a location edit returns to, set before each edit'],
  [Keys.rateUsStatus, 'whether the app itself was rated on this device'],
  [Keys.lastSeenRateUs, 'when the rate-the-app prompt last showed on this device'],
  [Keys.from, 'no screen writes it'],
  [Keys.zrHomeFile, "the platform's home configuration"],
  [Keys.ageGate, "the age check's flag, kept by the brand menus through the store's booleans"],
];

describe('resets', () => {
  test('the session reset removes exactly its keys and marks the orders for reloading', async () => {
    const tp = await fillStore();
    await onResetSession();
    const dump = tp.prefsDump();
    // This key is rewritten, not removed, so it does not appear in the removed list below.
    expect(dump[Keys.getOrders]).toBe('getorders');
    const removed = Object.values(Keys).filter((k) => !(k in dump));
    // Both sides are sorted because only membership matters, not the order of the catalogue.
    expect(removed.sort()).toEqual([...sessionKeys].sort());
    expect(await tp.prefs.getBool(Keys.ageGate)).toBe(false);
  });

  // The second column is both the expectation for the location keys and the switch for the orders
  // marker checked further down.
  test.each([
    ['dashboard', true],
    ['home', false],
  ])('resetOrder(%s) keeps the address, zone and currency: %s', async (from, kept) => {
    const tp = await fillStore();
    await resetOrder(from);
    const dump = tp.prefsDump();
    const locationKeys = [
      Keys.selectedAddress,
      Keys.selectedZone,
      Keys.selectedZoneComplex,
      Keys.selectedCurrency,
    ];
    expect(present(dump, locationKeys)).toEqual(kept ? locationKeys : []);
    // Both variants drop the cart and the menu, and keep the option and the customer.
    expect(
      present(dump, [Keys.cartDetails, Keys.complexUuid, Keys.selectedMenu, Keys.menuSessionBrands]),
    ).toEqual([]);
    expect(present(dump, [Keys.selectedOption, Keys.customerDetails])).toEqual([
      Keys.selectedOption,
      Keys.customerDetails,
    ]);
    // Only the home variant asks for the order list to be fetched again; the dashboard one leaves
    // the value from the filled store.
    expect(dump[Keys.getOrders]).toBe(kept ? `value of ${Keys.getOrders}` : 'getorders');
    expect(await tp.prefs.getBool(Keys.ageGate)).toBe(false);
  });

  // Logout needs a screen context, so the navigator is a stub with two mock methods. Where it
  // navigates is not checked here.
  const context = { navigator: { push: jest.fn(), replace: jest.fn() } } as unknown as ScreenContext;

  // The row with "Home" shows that the comparison is exact: a capital letter is enough to get the
  // shorter, dashboard-like reset.
  test.each<[string, () => Promise<void>, string[]]>([
    ['resetOrder("home")', () => resetOrder('home'), [...orderKeys, ...homeKeys]],
    ['resetOrder("dashboard")', () => resetOrder('dashboard'), orderKeys],
    ['resetOrder with any other text', () => resetOrder('Home'), orderKeys],
    // Logout starts the session reset without waiting; both have run once it settles.
    [
      'logout',
      async () => {
        await onLogout(context);
        // Each zero-length timer lets the pending promise steps run first. Three rounds give the
        // session reset, which logout does not wait for, time to finish before the store is read.
        for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
      },
      [...sessionKeys, ...logoutKeys],
    ],
  ])('%s removes exactly its keys', async (_label, run, expected) => {
    const tp = await fillStore();
    await run();
    const dump = tp.prefsDump();
    const removed = Object.values(Keys).filter((k) => !(k in dump));
    // The Set lets the lists put together for a row overlap without making the comparison fail.
    expect(removed.sort()).toEqual([...new Set(expected)].sort());
  });

  test('logout keeps only the keys that hold nothing of the customer', async () => {
    const tp = await fillStore();
    await onLogout(context);
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
    const dump = tp.prefsDump();
    // This is the other half of the logout row above. A key newly added to the catalogue and not
    // removed by logout fails here until it is listed with a reason; one that logout does remove
    // fails in that row until it joins logoutKeys.
    const kept = Object.values(Keys).filter((k) => k in dump);
    // Only the keys are compared. The reasons are there for the reader.
    expect(kept.sort()).toEqual(keptAtLogout.map(([key]) => key).sort());
  });

  test('setZone replaces an earlier zone whole', async () => {
    await setZone({ uuid: 'z1', name: { en: 'One' }, extra: true });
    await setZone({ uuid: 'z2' });
    // The name and the extra field of z1 are gone, so the record is overwritten and not merged. A
    // merge would leave z2 with the name of another zone.
    expect(JSON.parse((await onGetPreference(Keys.selectedZone)) as string)).toEqual({ uuid: 'z2' });
  });

  test('setReorderAgain prepares the re-order keys', async () => {
    const tp = await fillStore();
    // The second argument ends up as the selected option and the order is stored as JSON. The
    // cart, the complex and the currency of the earlier order are dropped, so they cannot mix with
    // the repeated one.
    await setReorderAgain({ order_uuid: 'o1' }, 'collection');
    const dump = tp.prefsDump();
    expect(present(dump, [Keys.cartDetails, Keys.complexUuid, Keys.selectedCurrency])).toEqual([]);
    expect(dump[Keys.reorderSymbol]).toBe('yes');
    expect(JSON.parse(dump[Keys.reorderProduct] as string)).toEqual({ order_uuid: 'o1' });
    expect(dump[Keys.selectedOption]).toBe('collection');
  });

  test('onGetUser: null when absent, the record when stored, a decoding error when damaged', async () => {
    expect(await onGetUser()).toBeNull();
    await onSetPreference(Keys.customerDetails, '{"phone":"+254712345678","name":"Amani"}');
    expect(await onGetUser()).toEqual({ phone: '+254712345678', name: 'Amani' });
    // Damaged text raises the parser's SyntaxError instead of passing for an absent customer, so
    // callers have to handle null and a rejection separately.
    await onSetPreference(Keys.customerDetails, '{damaged');
    await expect(onGetUser()).rejects.toThrow(SyntaxError);
  });
});
