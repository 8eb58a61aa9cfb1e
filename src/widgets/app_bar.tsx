// The shared app bar of the main screens; its look follows the host's type word.
import { Image, Pressable, StyleSheet, Text, View, type ColorValue } from 'react-native';

import { colors } from '../commons/theme';
import type { ScaffoldKey } from '../components/scaffold';
import { returnHeight, returnWidth } from '../mixin/return_dimension';
import { useScreenContext } from '../mixin/screen_context';
import { GlyphIcon, Glyphs } from '../components/circle_icon';
import { tvoLogo } from './loader';

/**
 * The last member accepts any string while editors still suggest the listed words. Only "haslogo",
 * "dashboard", "main" and "checkout" change the look; other words give the plain bar with a back
 * button and title.
 */
export type AppBarType =
  | 'haslogo'
  | 'dashboard'
  | 'main'
  | 'checkout'
  | 'orders'
  | 'help'
  | 'collection'
  | 'location'
  | 'customer'
  | 'account'
  | 'vouchers'
  | (string & {});

export interface MyAppBarProps {
  type: AppBarType;
  /** The title; for "haslogo" the address of the brand's logo image. */
  title: string | null;
  /**
   * Gives access to the end drawer. Without it the menu button is still drawn, but pressing it
   * does nothing.
   */
  scaffoldKey?: ScaffoldKey | null;
  /**
   * Optional in the same way: the back button appears even without a handler and then ignores the
   * press.
   */
  onBack?: () => void;
  /** The brand-flow flag. */
  single?: boolean | null;
  backgroundColor?: ColorValue;
  /**
   * Colours the title and both icons. The subtitle box keeps its own white on black.
   */
  foregroundColor?: ColorValue;
  /** Shown by "dashboard" only. */
  subtitle?: string | null;
}

/**
 * Builds the left side first, as a logo or as titles depending on the type, then sets it beside
 * the platform logo and the menu button. Sizes are fractions of the screen measurements in the
 * context, so it must be rendered under a provider of that context.
 */
export function MyAppBar({
  type,
  title,
  scaffoldKey,
  onBack,
  single,
  backgroundColor = colors.white,
  foregroundColor = colors.black,
  subtitle,
}: MyAppBarProps) {
  const context = useScreenContext();
  const iconSize = returnHeight(context, 0.04);
  // The cast changes nothing at run time; a platform colour object would reach the icons as it is.
  const fg = foregroundColor as string;
  // Only an explicit true hides the logo at checkout; null and undefined count as "not single" and
  // show it. The dashboard shows it whatever the flag says.
  const showPlatformLogo = type === 'dashboard' || (type === 'checkout' && single !== true);

  // Made once and placed by both branches below; "main" is the one type that leaves it out.
  const back = (
    <Pressable
      testID="app-bar-back"
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={() => onBack?.()}
      hitSlop={8}
      style={styles.icon}
    >
      <GlyphIcon glyph={Glyphs.back} size={iconSize} color={fg} circled />
    </Pressable>
  );

  let leading;
  // Here the title is an image address, not text. Null or an empty string leaves out the image but
  // keeps the back button, and the width gives up two icon sizes to leave room for the menu
  // button.
  if (type === 'haslogo') {
    leading = (
      <View style={[styles.row, { width: returnWidth(context, 0.94) - iconSize * 2 }]}>
        {back}
        {title !== null && title !== '' ? (
          <Image
            testID="app-bar-logo"
            source={{ uri: title }}
            resizeMode="contain"
            style={{ height: returnHeight(context, 0.07), width: returnHeight(context, 0.4), flexShrink: 1 }}
          />
        ) : null}
      </View>
    );
  } else {
    // The dashboard title is set smaller than the others, since it may share the bar's height with
    // the subtitle box above it.
    const fontSize = returnWidth(context, type === 'dashboard' ? 0.031 : 0.045);
    // An empty subtitle counts as none and yields null, so no empty box is drawn. A null title
    // becomes an empty string, which keeps the header element in place.
    leading = (
      <View style={[styles.row, { flex: 1, maxWidth: returnWidth(context, 0.9) }]}>
        {type === 'main' ? null : back}
        <View style={styles.titles}>
          {type === 'dashboard' && subtitle ? (
            <View style={[styles.subtitleBox, { borderRadius: returnHeight(context, 0.02) }]}>
              <Text style={[styles.subtitle, { fontSize: returnWidth(context, 0.03) }]} numberOfLines={1}>
                {subtitle}
              </Text>
            </View>
          ) : null}
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={{
              maxWidth: returnWidth(context, 0.55),
              color: fg,
              fontSize,
              fontWeight: type === 'main' ? 'bold' : 'normal',
            }}
          >
            {title ?? ''}
          </Text>
        </View>
      </View>
    );
  }

  // "main" is flat, which takes two switches: elevation draws the shadow on Android and the shadow
  // style draws it on iOS, so both have to be turned off together.
  return (
    <View
      testID={`app-bar-${type}`}
      style={[
        styles.bar,
        {
          height: returnHeight(context, 0.09),
          backgroundColor,
          elevation: type === 'main' ? 0 : 3,
        },
        type === 'main' ? null : styles.shadow,
      ]}
    >
      {leading}
      <View style={styles.row}>
        {showPlatformLogo ? (
          <Image
            testID="app-bar-platform-logo"
            accessibilityLabel="Tavrio logo"
            source={tvoLogo}
            resizeMode="contain"
            style={{ height: returnHeight(context, 0.08), width: returnWidth(context, 0.08) }}
          />
        ) : null}
        <Pressable
          testID="menu-button"
          accessibilityRole="button"
          accessibilityLabel="Menu"
          accessibilityHint="Opens the menu"
          onPress={() => scaffoldKey?.openEndDrawer()}
          hitSlop={8}
          style={styles.icon}
        >
          <GlyphIcon glyph={Glyphs.menu} size={iconSize} color={fg} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * zIndex lifts the bar above its siblings, so content laid out after it does not cover the shadow
 * at its lower edge.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    zIndex: 2,
  },
  shadow: {
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  titles: { flexShrink: 1, marginLeft: 8 },
  icon: { padding: 4 },
  subtitleBox: {
    alignSelf: 'flex-start',
    backgroundColor: colors.black,
    borderColor: colors.white,
    borderWidth: 1,
    paddingHorizontal: 6,
    paddingVertical: 1,
    marginBottom: 2,
  },
  subtitle: { color: colors.white },
});
