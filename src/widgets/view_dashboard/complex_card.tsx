// The complexes dashboard's cards: one per complex of a section, with its header, its
// promotions and its brands, and the cover over a complex other than the cart's.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { errorDialog } from '../../commons/error_dialog';
import { colors } from '../../commons/theme';
import { config } from '../../config';
import type { LanguageMap } from '../../helpers/get_language_config';
import { lang } from '../../helpers/lang';
import type { CartDetails } from '../../models/cart';
import type {
  BrandRecord,
  ComplexPromo,
  ComplexRecord,
  ZoneComplexRecord,
  ZoneSection,
} from '../../models/menu';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { platform } from '../../platform';
import type { ScreenContext } from '../../navigation/routes';
import { useScreenContext } from '../../mixin/screen_context';
import { AutoCarousel } from './carousel';
import {
  ClosingSoonBadge,
  CollectionComplexHeader,
  darkGrey,
  DeliveryComplexHeader,
  isAboutToClose,
  RenderCircle,
} from './complex_headers';
import { Picture, placeholders } from '../../components/picture';
import { brandAvailable, UnavailableView } from './unavailable_view';

/**
 * Draws the complexes of one section and routes each tap to one of three callbacks.
 * ComplexCardItem gets its list from sectionComplexes and renders a ComplexCard for each entry.
 * The mode steers nearly everything: it tells how to read the section, which header appears,
 * whether availability counts, and whether a brand tap goes to onViewBrand or onCheckCart.
 * complexHasActiveCart then decides whether a cover is laid over the finished card, which turns
 * every tap on it into a cart check. Nothing here stores state; the clock, the map launcher and
 * the screen size come from the platform and the screen context.
 */
export type BrandHandler = (brand: BrandRecord, complex: ComplexRecord, type: string) => unknown;
/**
 * Promo taps pass "primary" as the type in every mode, unlike brand taps, which can carry the
 * section's own type.
 */
export type PromoHandler = (promo: ComplexPromo, complex: ComplexRecord, type: string) => unknown;
/**
 * The brand is null when the tap landed on the cover, where only the complex is known; a tap on a
 * brand tile or banner passes the brand itself.
 */
export type CheckCartHandler = (brand: BrandRecord | null, complex: ComplexRecord, type: string) => unknown;

export interface ComplexCardItemProps {
  languageMap: LanguageMap;
  /** A zone section, or on a collection screen the whole complex lookup answer. */
  section: ZoneSection | ZoneComplexRecord;
  /**
   * Two tests read this value differently. The card treats everything except "collection" as
   * delivery, while the cover needs exactly "delivery", so a third value would get the delivery
   * layout without covers.
   */
  mode: string;
  cartDetails: CartDetails;
  sessionComplexUuid: string;
  isLast: boolean;
  onViewProducts: PromoHandler;
  onViewBrand: BrandHandler;
  onCheckCart: CheckCartHandler;
}

/** The complexes a card list shows. */
export function sectionComplexes(section: ZoneSection | ZoneComplexRecord, mode: string): ComplexRecord[] {
  // The casts are not checked at run time, so the mode has to match the shape of the section.
  // Collection yields a list of one complex, or none if the lookup holds no complex; the other
  // modes yield the section's list, or an empty one when it is not an array. Callers can therefore
  // map the result without a null check.
  if (mode === 'collection') {
    const complex = (section as ZoneComplexRecord).complex;
    return complex ? [complex] : [];
  }
  const list = (section as ZoneSection).complexes;
  return Array.isArray(list) ? list : [];
}

/** Whether the card of complex `uuid` stays uncovered by the other-complex cover. */
export function complexHasActiveCart(
  uuid: string,
  mode: string,
  sessionComplexUuid: string,
  cartDetails: CartDetails | null | undefined,
): boolean {
  // The cover needs something to compare with, so the card stays open outside delivery, without a
  // session complex, and while the cart record is absent or has no fields.
  if (
    mode !== 'delivery' ||
    sessionComplexUuid === '' ||
    !cartDetails ||
    Object.keys(cartDetails).length === 0
  ) {
    return true;
  }
  // Covers a card only when a cart has been created and belongs elsewhere. With session complex
  // "a" and created true, card "b" gives false and is covered, while card "a" gives true. If
  // created is not true, both stay open.
  return !(cartDetails.created === true && uuid !== sessionComplexUuid);
}

/** The directions page of a complex, its coordinates percent-encoded. */
export function directionsUrl(complex: ComplexRecord): string {
  // Each coordinate is encoded on its own, and the comma between them is added afterwards so that
  // it stays a literal separator. Latitude 51.5 and longitude -0.12 give daddr=51.5,-0.12.
  const lat = encodeURIComponent(String(complex.latitude ?? ''));
  const lon = encodeURIComponent(String(complex.longitude ?? ''));
  return `${config.mapsWebBase}/maps?api=1&daddr=${lat},${lon}&layer=t`;
}

export async function onOpenComplexInMap(
  context: ScreenContext,
  complex: ComplexRecord,
  languageMap: LanguageMap,
) {
  const fail = () => errorDialog('', 'Could not open the map.', context, languageMap);
  try {
    const url = directionsUrl(complex);
    // Both launcher calls are awaited inside the try, so a rejection from either one reaches the
    // catch. A refusal by canOpenURL shows the same dialog without throwing. Dropping the second
    // await would let a failed openURL escape the dialog.
    if (await platform().launcher.canOpenURL(url)) await platform().launcher.openURL(url);
    else fail();
  } catch {
    fail();
  }
}

export function TopAdverts({ adverts }: { adverts: readonly string[] }) {
  const context = useScreenContext();
  // Used for both the carousel and the pictures inside it, so the two must change together or a
  // picture would no longer fit its page.
  const h = returnHeight(context, 0.21);
  return (
    <AutoCarousel
      testID="top-adverts"
      items={adverts}
      pageWidth={context.width}
      height={h}
      wrapToFirst
      renderItem={(uri) => (
        <Picture uri={uri} placeholder={placeholders.promo} style={{ width: '100%', height: h }} />
      )}
    />
  );
}

function BrandTile({
  brand,
  index,
  delivery,
  onTap,
}: {
  brand: BrandRecord;
  index: number;
  /**
   * Adds the UnavailableView on top of the logo. The tile itself stays pressable either way;
   * whether a tap has any effect is decided by the onTap it was given.
   */
  delivery: boolean;
  onTap: () => void;
}) {
  // A brand's name may be plain text or a record by language, of which the English entry is used;
  // if neither is there, the accessibility label is empty.
  const name = typeof brand.name === 'string' ? brand.name : (brand.name?.en ?? '');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onTap}
      style={styles.tile}
      testID={`brand-tile-${brand.uuid}`}
    >
      <Picture
        uri={brand.logo?.en}
        placeholder={placeholders.brand}
        style={{ width: '100%', height: '100%' }}
      />
      {delivery ? <UnavailableView brand={brand} size="small" index={index} /> : null}
    </Pressable>
  );
}

function ComplexCard({ complex, props }: { complex: ComplexRecord; props: ComplexCardItemProps }) {
  const context = useScreenContext();
  const w = (f: number) => returnWidth(context, f);
  const h = (f: number) => returnHeight(context, f);
  const delivery = props.mode !== 'collection';
  // Goes out with brand taps in delivery, and falls back to "primary" when the section has no
  // textual type.
  const sectionType = typeof props.section.type === 'string' ? props.section.type : 'primary';
  const detail = complex.header_detail;
  // Serves the counting below and tolerates a missing list. The Restaurants block tests
  // complex.brands itself, so its heading depends on the array being present, not on it having
  // entries.
  const brands = Array.isArray(complex.brands) ? complex.brands : [];
  // With an odd count the first brand becomes a wide banner, leaving an even number for the grid.
  // Five brands give one banner and four tiles, four give tiles only, and a single brand gives a
  // banner with no grid. Since grid skips the banner, tile indexes start at 0 with the second
  // brand in that case.
  const banner = brands.length % 2 === 1 ? brands[0] : undefined;
  const grid = brands.length % 2 === 1 ? brands.slice(1) : brands;

  // Shared by the banner and the tiles. In collection mode a tap opens the brand without looking
  // at availability; otherwise a brand that fails brandAvailable ignores the tap, and the rest go
  // to onCheckCart.
  const tapBrand = (brand: BrandRecord) => {
    if (!delivery) {
      void props.onViewBrand(brand, complex, 'primary');
    } else if (brandAvailable(brand)) {
      void props.onCheckCart(brand, complex, sectionType);
    }
  };

  const covered = !complexHasActiveCart(
    complex.uuid,
    props.mode,
    props.sessionComplexUuid,
    props.cartDetails,
  );
  // Read on each render, so the closing-soon badge is judged afresh when the card renders and does
  // not appear by itself between renders.
  const now = platform().clock.now();

  return (
    <View style={styles.card} testID={`complex-card-${complex.uuid}`}>
      <View style={styles.headerRow}>
        <View style={{ flex: 1 }}>
          <Text style={{ fontWeight: 'bold', fontSize: w(0.045) }}>{complex.name ?? ''}</Text>
          {complex.description !== undefined ? (
            <Text style={{ color: darkGrey, fontSize: w(0.033) }}>{complex.description}</Text>
          ) : null}
          {delivery ? (
            <DeliveryComplexHeader complex={complex} detail={detail} />
          ) : (
            <CollectionComplexHeader
              complex={complex}
              detail={detail}
              languageMap={props.languageMap}
              onOpenMap={(c) => void onOpenComplexInMap(context, c, props.languageMap)}
            />
          )}
          {isAboutToClose(detail?.opening_times, now) ? <ClosingSoonBadge /> : null}
        </View>
        {delivery && Array.isArray(detail?.circle) ? <RenderCircle circle={detail.circle} /> : null}
      </View>
      {Array.isArray(complex.promos) && complex.promos.length > 0 ? (
        <View>
          <Text style={styles.title}>
            {lang(props.languageMap, '7483575b-b064-4704-844b-d68118e83b8c', 'Promos')}
          </Text>
          <AutoCarousel
            testID="complex-promos"
            items={complex.promos}
            pageWidth={w(0.9)}
            height={h(0.18)}
            wrapToFirst
            renderItem={(promo, i) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Promotion ${i + 1}`}
                onPress={() => void props.onViewProducts(promo, complex, 'primary')}
              >
                <Picture
                  uri={promo.image}
                  placeholder={placeholders.promo}
                  style={{ width: '100%', height: h(0.18) }}
                />
              </Pressable>
            )}
          />
        </View>
      ) : null}
      {Array.isArray(complex.brands) ? (
        <View>
          <Text style={styles.title}>
            {lang(props.languageMap, 'debd7684-00c8-47f0-80f4-f3bda6b4bc2c', 'Restaurants')}
          </Text>
          {banner ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={typeof banner.name === 'string' ? banner.name : (banner.name?.en ?? '')}
              onPress={() => tapBrand(banner)}
              testID={`brand-banner-${banner.uuid}`}
            >
              {banner.landscape_logo ? (
                <View>
                  <Picture
                    uri={banner.landscape_logo.en}
                    placeholder={placeholders.promo}
                    resizeMode="stretch"
                    style={{ width: '100%', height: h(0.25) }}
                  />
                  {delivery ? <UnavailableView brand={banner} size="large" /> : null}
                </View>
              ) : (
                <Picture
                  uri={null}
                  placeholder={placeholders.promo}
                  style={{ width: '100%', height: h(0.28) }}
                />
              )}
            </Pressable>
          ) : null}
          {grid.length > 0 ? (
            <View style={styles.grid} testID="brand-grid">
              {grid.map((brand, i) => (
                <View key={`${brand.uuid}-${i}`} style={styles.cell}>
                  <BrandTile brand={brand} index={i} delivery={delivery} onTap={() => tapBrand(brand)} />
                </View>
              ))}
            </View>
          ) : null}
        </View>
      ) : null}
      {covered ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cart at another complex"
          onPress={() => void props.onCheckCart(null, complex, 'primary')}
          style={styles.cover}
          testID={`other-complex-cover-${complex.uuid}`}
        />
      ) : null}
    </View>
  );
}

export function ComplexCardItem(props: ComplexCardItemProps) {
  const context = useScreenContext();
  // Position is part of each card's key, so a complex listed twice does not produce duplicate
  // keys. The last section asks for a larger bottom margin, 0.15 instead of 0.05.
  const complexes = sectionComplexes(props.section, props.mode);
  return (
    <View style={{ marginBottom: returnHeight(context, props.isLast ? 0.15 : 0.05) }}>
      {complexes.map((complex, i) => (
        <ComplexCard key={`${complex.uuid}-${i}`} complex={complex} props={props} />
      ))}
    </View>
  );
}

/**
 * The cover fills the card absolutely and is rendered as its last child, so it lies above the
 * content and takes the taps meant for the brands below. The card's overflow: hidden clips it and
 * the pictures to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    margin: 8,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  headerRow: { flexDirection: 'row', padding: 10 },
  title: { fontWeight: 'bold', fontSize: 16, marginHorizontal: 10, marginVertical: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, padding: 8 },
  cell: { width: '46%', maxWidth: 200, aspectRatio: 0.87 },
  tile: { flex: 1, backgroundColor: '#EEEEEE', borderRadius: 8, overflow: 'hidden' },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(238,238,238,0.7)' },
});
