// State of the order-for screen: whether the order is for the customer ("Me", which first
// offers the device's position) or for a friend or relative, then the address search and,
// with the place chosen there, the address details.
import { createElement } from 'react';

import { ScaffoldKey } from '../../components/scaffold';
import { emptyLanguageMap, type LanguageMap } from '../../helpers/get_language_config';
import { loadLanguageMap } from '../../utils/get_language_config';
import { ScreenState } from '../../mixin/screen_state';
import type { CountryRecord } from '../../models/country';
import type { CurrentLocationAnswer, Place } from '../../models/location';
import { ensureLocationPermission } from '../../utils/device_position';
import { pushNavigator } from '../../utils/return_navigator';
import type { ScreenContext } from '../../navigation/routes';
import { readSelectedCountry } from '../../utils/selected_country';
import { Keys, onGetPreference } from '../../utils/shared_prefs';
import { GetCurrentLocations } from '../../widgets/location/get_current_locations';
import type { YouFriendScreenProps } from './you_friend_props';

export const youFriendTexts = {
  title: { key: 'ed316b44-7a95-4f8f-b563-568980c7ae8e', fallback: 'Delivery Location' },
  heading: { key: 'a6f20930-22b5-4cc2-8967-acbd25c52127', fallback: 'Who are you ordering for?' },
  me: { key: '83d2275e-a91b-43d6-9d23-6450da8ab764', fallback: 'Me' },
  friend: { key: '160e5bf7-9da6-47e3-a561-d87cb7acfd9e', fallback: 'Friend or Family' },
} as const;

/** "1" after "Me", "2" after "Friend or Family", "" before either. */
export type OrderForChoice = '' | '1' | '2';

export class YouFriendScreenState extends ScreenState<YouFriendScreenProps> {
  guest = false;
  strings: LanguageMap = emptyLanguageMap;
  country: CountryRecord = {};
  countryCode = 'zw';
  choice: OrderForChoice = '';
  readonly scaffoldKey = new ScaffoldKey();
  /** The current-location dialog is on screen. */
  private askingPosition = false;

  override initState(): void {
    void this.onGetBypass();
    void this.onGetLanguageConfig();
    void this.onGetDefaultConfig();
    void this.onAskPermission();
  }

  onGetBypass = async (): Promise<void> => {
    const bypass = await onGetPreference(Keys.bypassLogin).catch(() => null);
    this.setState(() => (this.guest = bypass !== null));
  };

  onGetLanguageConfig = async (): Promise<void> => {
    const strings = await loadLanguageMap();
    this.setState(() => (this.strings = strings));
  };

  onGetDefaultConfig = async (): Promise<void> => {
    const country = await readSelectedCountry();
    if (country === null) return;
    this.setState(() => {
      this.country = country;
      if (typeof country.country_code === 'string') this.countryCode = country.country_code;
    });
  };

  /** Asks for the location permission up front; the answer is read when the position is. */
  onAskPermission = async (): Promise<void> => {
    await ensureLocationPermission();
  };

  onMe = (): void => {
    // One current-location dialog at a time: a second tap before it shows opens no other.
    if (this.askingPosition) return;
    this.askingPosition = true;
    void this.context
      .showOverlay(
        () =>
          createElement(GetCurrentLocations, {
            onResult: (result: CurrentLocationAnswer) => this.onOrderFor(false, result),
          }),
        { kind: 'dialog', dismissible: false },
      )
      .finally(() => (this.askingPosition = false));
  };

  onFriend = (): void => {
    this.onOrderFor(true, {});
  };

  onOrderFor = (isFriend: boolean, currentLocation: CurrentLocationAnswer): void => {
    this.setState(() => (this.choice = isFriend ? '2' : '1'));
    pushNavigator(this.context, 'SearchAddressScreen', {
      countryCode: this.countryCode,
      country: this.country,
      isFriend,
      currentLocation,
      onSelectPlace: this.onSelectPlace,
    });
  };

  /** The place chosen on the search screen, whose context (the page in front) opens the details. */
  onSelectPlace = (place: Place, from: ScreenContext): void => {
    const { record } = this.props;
    // An edited record's own entries (its address_id, nickname, instructions, friend's
    // details, house number, building) go on with the new place.
    const chosen: Place = record ? { ...place, ...record } : { ...place };
    pushNavigator(from, 'AddressDetailsScreen', {
      place: chosen,
      mapsKey: typeof this.country.api_key === 'string' ? this.country.api_key : '',
      strings: this.strings,
      single: this.props.single,
      friend: this.choice !== '1',
      guest: this.guest,
    });
  };

  onBackPressed = (): void => {
    this.context.navigator.pop();
  };
}
