// The collection details screen: the kind of collection, the collector and the vehicle, and
// the complex to collect from.
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppDrawer } from '../../components/app_drawer';
import { Scaffold, useScaffoldKey } from '../../components/scaffold';
import { colors } from '../../commons/theme';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { useScreenState } from '../../mixin/screen_state';
import { useBackAction } from '../../components/back_action';
import { MyAppBar } from '../../widgets/app_bar';
import { collectionText, collectionTexts } from '../../widgets/collection/collection_texts';
import { CollectionTypeInkwell } from '../../widgets/collection/collection_type_inkwell';
import { OrderForWidget } from '../../widgets/collection/order_for_widget';
import { AddCollectionDetailsState } from './add_collection_details_state';
import type { AddCollectionDetailsProps } from './collection_props';

export { AddCollectionDetailsState } from './add_collection_details_state';

/**
 * Draws the collection form from AddCollectionDetailsState, which holds the changing values, while
 * this component only lays them out. A tap on a kind button goes to onChooseType, and the
 * resulting collectionType decides what stands below the buttons: the note while it is empty,
 * otherwise OrderForWidget with the in-store or kerbside form. The text controllers go down to
 * that widget as objects, and the state reads their text back when Save is tapped. A complex
 * picked in the finder returns through the state's onSelectComplex, so it arrives here as a new
 * selectedComplex.
 */
export function AddCollectionDetails(props: AddCollectionDetailsProps) {
  // The state copies the record once, in its constructor, and initState fills the fields from that
  // copy. A different record passed later to the same state would therefore not refill the form.
  const s = useScreenState((ctx) => new AddCollectionDetailsState(props, ctx), props);
  // The same context the state uses for navigation and dialogs; the layout here needs it only for
  // the width and height helpers.
  const ctx = s.context;
  // One key goes to both Scaffold and MyAppBar, tying the bar to the scaffold that holds the end
  // drawer. Two separate keys would break that tie.
  const scaffoldKey = useScaffoldKey();
  // Back, whoever opened the screen, lands on home.
  useBackAction(s.onBackPressed);
  // Starts as the empty map and is replaced when the state has loaded the language configuration;
  // a failed load leaves it as it was. Read it from the state on each render, so that the labels
  // follow the change.
  const map = s.languageMap;
  // True when exactly one kind is offered: in store true and kerbside false gives true, so the
  // heading is centred, and the state has by then chosen '1' itself. Both true gives false and a
  // left-aligned heading over two buttons. Both false, as before the country record is read, also
  // gives false, with no button shown.
  const oneKind = s.inStoreOffered !== s.kerbsideOffered;
  return (
    <Scaffold
      scaffoldKey={scaffoldKey}
      endDrawer={<AppDrawer />}
      backgroundColor={colors.lightGrey}
      testID="add-collection-details"
      appBar={
        <MyAppBar
          type="collection"
          title={collectionText(map, collectionTexts.title)}
          scaffoldKey={scaffoldKey}
          onBack={s.onBackPressed}
          single={props.single}
          backgroundColor={colors.black}
          foregroundColor={colors.white}
          subtitle=""
        />
      }
    >
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'android' ? 'height' : 'padding'}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          <Text
            style={[
              styles.heading,
              { textAlign: oneKind ? 'center' : 'left', fontSize: returnWidth(ctx, 0.045) },
              { marginHorizontal: returnWidth(ctx, 0.04), marginTop: returnHeight(ctx, 0.02) },
            ]}
          >
            {collectionText(map, collectionTexts.heading)}
          </Text>
          <View style={[styles.kinds, { marginVertical: returnHeight(ctx, 0.02) }]}>
            {s.inStoreOffered ? (
              <CollectionTypeInkwell
                languageMap={map}
                defaultText={collectionTexts.inStore.fallback}
                textKey={collectionTexts.inStore.key}
                selected={s.collectionType === '1'}
                onTap={() => s.onChooseType('1')}
                testID="kind-instore"
              />
            ) : null}
            {s.kerbsideOffered ? (
              <CollectionTypeInkwell
                languageMap={map}
                defaultText={collectionTexts.kerbside.fallback}
                textKey={collectionTexts.kerbside.key}
                selected={s.collectionType === '2'}
                onTap={() => s.onChooseType('2')}
                testID="kind-kerbside"
              />
            ) : null}
          </View>
          {s.collectionType === '' ? (
            <View
              style={[styles.note, { marginHorizontal: returnWidth(ctx, 0.04) }]}
              testID="pre-payment-note"
            >
              <Text>{collectionText(map, collectionTexts.prePaymentNote)}</Text>
            </View>
          ) : (
            <OrderForWidget
              languageMap={map}
              selectedComplex={s.selectedComplex}
              loading={s.loading}
              onOpenMap={s.onOpenComplexInMap}
              defaultLocation={s.defaultLocation}
              single={props.single}
              saving={s.saving}
              onSave={(type, context, menuMode) => void s.onSaveCollection(type, context, menuMode)}
              currentList={s.currentList}
              makeModel={s.makeModel}
              collectionName={s.collectionName}
              registration={s.registration}
              colour={s.colour}
              onOpenFinder={s.onOpenFinder}
              inStore={s.collectionType === '1'}
            />
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </Scaffold>
  );
}

/**
 * Only fixed values live here; sizes that depend on the screen context are set inline. In body,
 * flexGrow lets short content fill the scroll area while long content can still grow past it and
 * scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flexGrow: 1, paddingBottom: 20 },
  heading: { fontWeight: 'bold', color: colors.black },
  kinds: { flexDirection: 'row', justifyContent: 'space-evenly' },
  note: { backgroundColor: '#FFF59D', borderRadius: 8, padding: 12 },
});
