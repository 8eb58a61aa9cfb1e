// State of the address details screen: the place being saved, the form's texts, the
// delivery-instruction chips from the remote configuration, and the save.
import { Animated, Easing } from 'react-native';

import { errorDialog } from '../../commons/error_dialog';
import { isJsonObject } from '../../models/is_json_object';
import { lang } from '../../helpers/lang';
import { ScreenState } from '../../mixin/screen_state';
import type { AddressForm, Place } from '../../models/location';
import { platform } from '../../platform';
import type { RemoteConfigSettings } from '../../platform/remote_config';
import { config } from '../../config';
import { onGetUser } from '../../utils/get_user_details';
import { logError } from '../../utils/error_logging';
import { EDIT_LOCATION_TO } from '../../utils/locations';
import { pushNavigator } from '../../utils/return_navigator';
import { Keys, onGetPreference } from '../../utils/shared_prefs';
import { weTrackEvent } from '../../utils/we_analytics';
import { addressDetailsKeys } from '../../widgets/location/address_details_texts';
import { saveDelivery } from '../../widgets/location/location_save_dialogs';
import type { AddressDetailsProps, SaveCoordinates } from './address_details_props';

export type { AddressDetailsProps } from './address_details_props';

export const DELIVERY_INSTRUCTIONS_KEY = 'delivery_instructions';
/** The first read and this many more when one fails. */
const CHIP_READ_RETRIES = 3;
/** The service's own fetch time-out, and at most one fetch a minute. */
const CHIP_FETCH_SETTINGS: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 60_000 };
const PULSE_MS = 1000;

const present = (value: unknown) => value !== undefined && value !== null;
const fieldText = (value: unknown) => (present(value) ? String(value) : '');

/** The chip texts of the remote value: its entry for this app, a list. */
function chipsOf(value: string): string[] {
  const decoded: unknown = JSON.parse(value);
  const list = isJsonObject(decoded) ? decoded[config.brandId] : undefined;
  if (!Array.isArray(list)) throw new TypeError(`"${DELIVERY_INSTRUCTIONS_KEY}" has no list for this app`);
  return list.filter((chip): chip is string => typeof chip === 'string');
}

export class AddressDetailsScreenState extends ScreenState<AddressDetailsProps> {
  readonly pulse = new Animated.Value(0);
  readonly spread = this.pulse.interpolate({ inputRange: [0, 1], outputRange: [0.3, 3.0] });
  readonly opacity = this.pulse.interpolate({ inputRange: [0, 1], outputRange: [0.8, 0.0] });
  private pulseLoop: Animated.CompositeAnimation | null = null;
  place = {} as Place;
  instructionChips: string[] = [];
  saving = false;
  nickname = '';
  houseNumber = '';
  buildingName = '';
  friendName = '';
  friendPhone = '';
  instructions = '';

  constructor(props: AddressDetailsProps, context: AddressDetailsScreenState['context']) {
    super(props, context);
    // The place is shown from the first drawing on (the params are the stack's own object).
    if (props.place) this.place = { ...props.place };
  }

  override initState(): void {
    void this.getDeliveryInstructions();
    const { place } = this.props;
    if (place) {
      if (present(place.address_id)) {
        // A saved record being edited: its texts fill the form, and a save sends them back.
        this.nickname = fieldText(place.nickname);
        this.instructions = fieldText(place.instructions);
        this.friendName = fieldText(place.friend_name);
        this.friendPhone = fieldText(place.friend_number);
        this.houseNumber = fieldText(place.house_number);
        this.buildingName = fieldText(place.building_name);
      }
      this.setState();
    }
    this.pulseLoop = Animated.loop(
      Animated.timing(this.pulse, {
        toValue: 1,
        duration: PULSE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    this.pulseLoop.start();
  }

  override dispose(): void {
    this.pulseLoop?.stop();
    this.pulseLoop = null;
  }

  /** A field's new text. */
  edit(change: () => void): void {
    this.setState(change);
  }

  /** A picked chip replaces the whole instructions text. */
  onPickInstruction = (text: string): void => {
    this.setState(() => {
      this.instructions = text;
    });
  };

  async getDeliveryInstructions(): Promise<void> {
    const rc = platform().remoteConfig;
    for (let attempt = 0; attempt <= CHIP_READ_RETRIES; attempt++) {
      try {
        await rc.setConfigSettings(CHIP_FETCH_SETTINGS);
        await rc.fetch();
        await rc.activate();
        const value = rc.getString(DELIVERY_INSTRUCTIONS_KEY);
        if (value !== '') {
          const chips = chipsOf(value);
          this.setState(() => {
            this.instructionChips = [...this.instructionChips, ...chips];
          });
        }
        return;
      } catch {
        // Tried again at once; after the last attempt the screen has no chips.
      }
    }
  }

  onEditPin = (): void => {
    const { place } = this;
    pushNavigator(this.context, 'FullMapScreen', {
      latitude: place.lat,
      longitude: place.lon,
      description: place.description,
      onSave: this.onSaveCords,
      mapsKey: this.props.mapsKey,
      strings: this.props.strings,
    });
  };

  /**
   * The position moved on the map: the place takes its position and address. The other
   * keys stay, so a saved record being edited is updated, not added again.
   */
  onSaveCords: SaveCoordinates = (latitude, longitude, description) => {
    this.setState(() => {
      this.place = { ...this.place, lat: latitude, lon: longitude, description };
    });
  };

  private missingFields(): boolean {
    if (this.nickname === '') return true;
    return this.props.friend && (this.friendName === '' || this.friendPhone === '');
  }

  onSaveLocation = async (): Promise<void> => {
    // One save at a time: the button shows its spinner until this one fails.
    if (this.saving) return;
    const { strings, friend, guest, single } = this.props;
    if (this.missingFields()) {
      errorDialog(
        lang(strings, addressDetailsKeys.emptyFieldsTitle.key, addressDetailsKeys.emptyFieldsTitle.fallback),
        lang(
          strings,
          addressDetailsKeys.emptyFieldsMessage.key,
          addressDetailsKeys.emptyFieldsMessage.fallback,
        ),
        this.context,
        strings,
      );
      return;
    }
    this.setState(() => {
      this.saving = true;
    });
    try {
      const customer: Record<string, unknown> = (await onGetUser().catch(() => null)) ?? {};
      const { place } = this;
      const form: AddressForm = {
        address: place.description,
        latitude: place.lat,
        longitude: place.lon,
        nickname: this.nickname,
        house_number: this.houseNumber,
        building_name: this.buildingName,
        instructions: this.instructions,
        phone: guest ? '' : fieldText(customer.phone),
      };
      if (present(place.address_id)) {
        form.address_id = String(place.address_id);
        void weTrackEvent('Address Updated', { Phone: customer.phone, Type: 'Delivery' });
      }
      if (friend) {
        form.friend_number = this.friendPhone;
        form.friend_name = this.friendName;
      }
      const result = await saveDelivery(this.context, form, strings, guest, single ? 1 : 2);
      if (result === false) {
        this.setState(() => {
          this.saving = false;
        });
      }
    } catch (e) {
      logError('onSaveLocation', 'tryCatch', e);
      this.setState(() => {
        this.saving = false;
      });
    }
    const editTo = await onGetPreference(Keys.editLocationTo);
    if (editTo !== null && editTo !== EDIT_LOCATION_TO.menu) {
      pushNavigator(this.context, 'ViewAccount', {});
    } else if (editTo === null && present(this.place.address_id)) {
      // An edit that no entry screen said where to lead opens nothing: the form is usable again.
      this.setState(() => {
        this.saving = false;
      });
    }
  };
}
