// The collection form: the collector's name, the vehicle for kerbside, the chosen complex
// (or the tile that opens the finder), the default-location note and Save. Everything it
// shows comes from the screen, and every action goes back to it.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import type { LanguageMap } from '../../helpers/get_language_config';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import type { ComplexRecord } from '../../models/menu';
import type { ScreenContext } from '../../navigation/routes';
import { useScreenContext } from '../../mixin/screen_context';
import { GlyphIcon } from '../../components/circle_icon';
import type { TextController } from '../view_checkout/text_controller';
import { BrandLogosStrip } from './brand_logos_strip';
import { CollectionDetailsCardItem } from './collection_details_card_item';
import {
  collectionFixedTexts,
  collectionText,
  collectionTexts,
  type CollectionText,
} from './collection_texts';
import { CollectionsLabelItem } from './collections_label_item';
import { CollectionsTextFieldItem } from './collections_text_field_item';
import { SaveCollectionInkwell } from './save_collection_inkwell';
import { Spinner } from '../../components/spinner';

/**
 * Lays out the form from props and holds no state of its own. Typed text goes straight into the
 * caller's controllers, through a helper that pairs each label with its input. Whether a complex
 * is chosen decides between a details card and a plain tile, and a tap on either opens the finder.
 * Save turns the two flags inStore and single into the kind word and the menu mode that the
 * callback expects.
 */
export type CollectionTypeWord = 'instore' | 'kerbside';

/** The save: the kind, the form's context and the menu mode (1 brand, 2 platform). */
export type SaveCollectionCallback = (
  type: CollectionTypeWord,
  context: ScreenContext,
  menuMode: 1 | 2,
) => void;

export interface OrderForWidgetProps {
  languageMap: LanguageMap;
  /** The chosen complex; null (or an empty record) for none. */
  selectedComplex: ComplexRecord | null;
  /**
   * Matters only while no complex is chosen: the tile then shows the fetching text and a spinner.
   * It does not block the tap, so onOpenFinder can be called during a fetch.
   */
  loading: boolean;
  /**
   * Called from the card's directions action with the complex on show, so it is never called while
   * none is chosen.
   */
  onOpenMap: (complex: ComplexRecord) => void;
  /**
   * Has two uses: it shows the note above Save, chosen complex or not, and it is handed on to the
   * details card.
   */
  defaultLocation: boolean;
  /**
   * Picks the menu mode given to onSave: true gives 1, false gives 2.
   */
  single: boolean;
  /**
   * Reaches the Save button only; the fields and the complex stay open to change while a save
   * runs.
   */
  saving: boolean;
  /**
   * Called on each tap of Save. Nothing is checked here first, so the call can come with empty
   * fields, without a chosen complex or during a running save.
   */
  onSave: SaveCollectionCallback;
  /** The list of the kind fetched or chosen last (not shown). */
  currentList: readonly ComplexRecord[];
  /**
   * The four controllers belong to the caller and outlive the inputs. When inStore hides the three
   * vehicle fields, this form does not clear their controllers, so the texts can show again on a
   * return to kerbside.
   */
  makeModel: TextController;
  collectionName: TextController;
  registration: TextController;
  colour: TextController;
  onOpenFinder: () => void;
  /**
   * Decides both which fields are drawn and which word is saved: true hides the vehicle fields and
   * saves 'instore', false shows them and saves 'kerbside'.
   */
  inStore: boolean;
}

/** Whether a complex is chosen (the form holds an empty record for none). */
export const isComplexChosen = (complex: ComplexRecord | null | undefined): complex is ComplexRecord =>
  complex !== null && complex !== undefined && Object.keys(complex).length > 0;

/**
 * Feeds one text entry to both parts: the visible label adds the required star, while the input's
 * accessibility label is the bare text. The input filters what is typed before it reaches the
 * controller.
 */
function Field({
  map,
  text,
  controller,
  testID,
}: {
  map: LanguageMap;
  text: CollectionText;
  controller: TextController;
  testID: string;
}) {
  return (
    <View>
      <CollectionsLabelItem languageMap={map} defaultText={text.fallback} textKey={text.key} />
      <CollectionsTextFieldItem
        controller={controller}
        testID={testID}
        accessibilityLabel={collectionText(map, text)}
      />
    </View>
  );
}

/**
 * The form's own context is used for the sizes and is also the one passed to onSave.
 */
export function OrderForWidget(props: OrderForWidgetProps) {
  const context = useScreenContext();
  // Taking the complex out into a constant lets the isComplexChosen check narrow it to a record
  // inside the onDirections callback too; a check on the mutable props.selectedComplex would not
  // carry over into that function.
  const { languageMap: map, selectedComplex: complex, loading } = props;
  const tileHeight = returnHeight(context, 0.07);
  return (
    <View testID="collection-form">
      <Field
        map={map}
        text={collectionTexts.collectionName}
        controller={props.collectionName}
        testID="collection-name"
      />
      {props.inStore ? null : (
        <>
          <Field
            map={map}
            text={collectionTexts.vehicleRegistration}
            controller={props.registration}
            testID="vehicle-registration"
          />
          <Field
            map={map}
            text={collectionTexts.vehicleMakeModel}
            controller={props.makeModel}
            testID="vehicle-make-model"
          />
          <Field
            map={map}
            text={collectionTexts.vehicleColour}
            controller={props.colour}
            testID="vehicle-colour"
          />
        </>
      )}
      <CollectionsLabelItem
        languageMap={map}
        defaultText={collectionTexts.complex.fallback}
        textKey={collectionTexts.complex.key}
      />
      <View style={{ paddingHorizontal: returnWidth(context, 0.03) }}>
        {isComplexChosen(complex) ? (
          // No button role: the card holds its own View Map button, and a button in a button is
          // not allowed on the web.
          <Pressable onPress={() => props.onOpenFinder()} testID="chosen-complex">
            <CollectionDetailsCardItem
              defaultLocation={props.defaultLocation}
              languageMap={map}
              name={complex.name}
              noAddress={complex.address === undefined || complex.address === null}
              address={complex.address}
              openingTimes={complex.opening_times}
              distance={complex.distance}
              onDirections={() => props.onOpenMap(complex)}
              logos={
                <BrandLogosStrip
                  brands={complex.brands}
                  height={returnHeight(context, 0.03)}
                  resizeMode="cover"
                  testID="chosen-complex-logo"
                />
              }
              testID="chosen-complex-card"
            />
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            aria-busy={loading}
            onPress={() => props.onOpenFinder()}
            testID="complex-tile"
            style={[styles.tile, { height: tileHeight, width: '98%' }]}
          >
            <Text style={styles.tileText}>
              {loading
                ? collectionFixedTexts.fetchingComplexes
                : collectionText(map, collectionTexts.selectComplex)}
            </Text>
            {loading ? (
              <Spinner size="small" color={colors.black} testID="complex-tile-busy" />
            ) : (
              <GlyphIcon
                glyph="keyboard-arrow-down"
                size={returnHeight(context, 0.035)}
                color={colors.black}
                circled
              />
            )}
          </Pressable>
        )}
      </View>
      {props.defaultLocation ? (
        <Text
          style={[styles.note, { marginHorizontal: returnWidth(context, 0.04) }]}
          testID="default-location-note"
        >
          {collectionText(map, collectionTexts.defaultLocationNote)}
        </Text>
      ) : null}
      <SaveCollectionInkwell
        saving={props.saving}
        languageMap={map}
        textKey={collectionTexts.save.key}
        defaultText={collectionTexts.save.fallback}
        onTap={() => props.onSave(props.inStore ? 'instore' : 'kerbside', context, props.single ? 1 : 2)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    backgroundColor: colors.white,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    alignSelf: 'center',
  },
  tileText: { color: colors.black },
  note: { fontWeight: 'bold', color: '#424242', textAlign: 'left', marginTop: 12 },
});
