// The address details screen: the chosen place on a map picture with "Move Pin", the form
// (a friend's name and number, house and building, instructions with chips, nickname) and
// "Save", which hands the form to the delivery save.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import { lang } from '../../helpers/lang';
import { returnFontSize, returnHeight, returnWidth } from '../../mixin/return_dimension';
import { useScreenState } from '../../mixin/screen_state';
import {
  AddressField,
  AddressLabel,
  DeliveryInstructionItems,
} from '../../widgets/location/address_details_fields';
import { addressDetailsKeys, addressDetailsTexts as t } from '../../widgets/location/address_details_texts';
import { GoogleStaticMap } from '../../widgets/location/google_static_map';
import { LocationTitleBar } from '../../widgets/location/location_title_bar';
import type { AddressDetailsProps } from './address_details_props';
import { AddressDetailsScreenState } from './address_details_state';
import { Spinner } from '../../components/spinner';

export { AddressDetailsScreenState } from './address_details_state';

/**
 * A one-unit-high line with a margin of 8 above and below, set between the form's sections. The
 * one after the friend's fields sits inside their conditional block, so it goes away together with
 * them when the order is not for a friend.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * Every field is controlled: its value is read from the state object, and typing goes through
 * `s.edit`, which runs the assignment inside `setState`. The friend's fields appear under the same
 * `friend` flag that makes the save require a name and phone and add them to the form, so the two
 * must change together.
 */
export function AddressDetailsScreen(props: AddressDetailsProps) {
  // The state copies `props.place` in its constructor, so the map and the description have data on
  // the first render. They read `s.place`, not `props.place`, because saving a moved pin replaces
  // the state's copy and leaves the props as they were. `onEditPin` and `onPickInstruction` can be
  // passed on bare because they are arrow properties that keep their `this`; `edit` is an ordinary
  // method and has to be called on `s`.
  const s = useScreenState((ctx) => new AddressDetailsScreenState(props, ctx), props);
  const size = s.context;
  // The save button takes its corner radius from its own width, so both scale together: if
  // `w(0.94)` gives 360, the radius is 162.
  const w = (f: number) => returnWidth(size, f);
  const h = (f: number) => returnHeight(size, f);
  // Kept in a constant because it serves twice: as the visible text and as the accessibility
  // label, which still names the button while the spinner stands in for the text.
  const saveLabel = lang(props.strings, addressDetailsKeys.save.key, addressDetailsKeys.save.fallback);
  // With "handled", a tap on a chip or on the save button works while the keyboard is open,
  // instead of only closing it. The save button stays pressable during a save; `onSaveLocation`
  // itself returns early while `saving` is set.
  return (
    <View style={styles.page} testID="AddressDetailsScreen">
      <LocationTitleBar
        title={props.friend ? t.friendTitle : t.ownTitle}
        onBack={() => s.context.navigator.pop()}
      />
      <ScrollView keyboardShouldPersistTaps="handled">
        <GoogleStaticMap
          latitude={s.place.lat}
          longitude={s.place.lon}
          mapsKey={props.mapsKey}
          markerIcon=""
          languageMap={props.strings}
          spread={s.spread}
          opacity={s.opacity}
          onTap={s.onEditPin}
        />
        <View style={{ paddingHorizontal: w(0.02), paddingVertical: h(0.01) }}>
          <Text
            testID="address-description"
            style={[styles.description, { fontSize: returnFontSize(size, 18), marginHorizontal: w(0.04) }]}
          >
            {s.place.description}
          </Text>
          {props.friend ? (
            <>
              <AddressLabel text={t.friendDetails} />
              <AddressField
                value={s.friendName}
                onChangeText={(v) => s.edit(() => (s.friendName = v))}
                hint={t.fullName}
              />
              <View style={{ height: 8 }} />
              <AddressField
                value={s.friendPhone}
                onChangeText={(v) => s.edit(() => (s.friendPhone = v))}
                hint={t.phoneNumber}
              />
              <Divider />
            </>
          ) : null}
          <AddressLabel text={t.addressDetails} />
          <AddressField
            value={s.houseNumber}
            onChangeText={(v) => s.edit(() => (s.houseNumber = v))}
            hint={t.houseNumber}
          />
          <View style={{ height: 8 }} />
          <AddressField
            value={s.buildingName}
            onChangeText={(v) => s.edit(() => (s.buildingName = v))}
            hint={t.buildingName}
          />
          <Divider />
          <AddressLabel text={t.deliveryInstructions} />
          <DeliveryInstructionItems
            chips={s.instructionChips}
            current={s.instructions}
            onPick={s.onPickInstruction}
          />
          <View style={{ height: 5 }} />
          <AddressField
            value={s.instructions}
            onChangeText={(v) => s.edit(() => (s.instructions = v))}
            hint={t.addInstructions}
          />
          <Divider />
          <AddressLabel text={t.nicknameLabel} />
          <AddressField
            value={s.nickname}
            onChangeText={(v) => s.edit(() => (s.nickname = v))}
            hint={t.nicknameHint}
          />
          <Pressable
            testID="address-save"
            accessibilityRole="button"
            accessibilityLabel={saveLabel}
            aria-busy={s.saving}
            onPress={() => void s.onSaveLocation()}
            style={[styles.save, { width: w(0.94), height: h(0.07), borderRadius: w(0.94) * 0.45 }]}
          >
            {s.saving ? (
              <Spinner
                testID="address-save-busy"
                color={colors.white}
                style={{ width: h(0.03), height: h(0.03) }}
              />
            ) : (
              <Text style={[styles.saveText, { fontSize: w(0.042) }]}>{saveLabel}</Text>
            )}
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Only values that don't depend on the screen size belong here. Measured sizes are added inline
 * after these in the style arrays, where the later entry wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  description: { color: colors.black, fontWeight: '600' },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginVertical: 8 },
  save: {
    alignSelf: 'center',
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 7,
    marginTop: 10,
    marginBottom: 35,
  },
  saveText: { color: colors.white, fontWeight: 'bold' },
});
