// The order-for screen: "Who are you ordering for?" with "Me" and "Friend or Family".
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppDrawer } from '../../components/app_drawer';
import { Scaffold } from '../../components/scaffold';
import { colors } from '../../commons/theme';
import { lang } from '../../helpers/lang';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { useScreenState } from '../../mixin/screen_state';
import { MyAppBar } from '../../widgets/app_bar';
import type { YouFriendScreenProps } from './you_friend_props';
import { YouFriendScreenState, youFriendTexts as texts } from './you_friend_state';
import { pressedProps } from '../../components/a11y_props';

export { YouFriendScreenState } from './you_friend_state';

/**
 * Background of a choice that is not selected.
 */
const midGrey = '#9E9E9E';
const darkGrey = '#424242';

/**
 * Neither button is highlighted at first. "Friend or Family" sets `s.choice` at once, but "Me"
 * first opens the current-location dialog and is highlighted only when that gives a result. Both
 * then open the address search.
 */
export function YouFriendScreen(props: YouFriendScreenProps) {
  // The language map and country load in the background, so the first render works with an empty
  // map and the country code `zw`.
  const s = useScreenState((ctx) => new YouFriendScreenState(props, ctx), props);
  const size = s.context;
  // Reads `s.strings` on each render, so the labels are looked up again once the language map has
  // loaded.
  const text = (t: { key: string; fallback: string }) => lang(s.strings, t.key, t.fallback);

  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on each render and its buttons would be remounted.
  const choiceButton = (label: string, selected: boolean, onPress: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...pressedProps(selected)}
      onPress={onPress}
      style={[
        styles.pill,
        {
          width: returnWidth(size, 0.45),
          height: returnHeight(size, 0.06),
          borderRadius: returnHeight(size, 0.03),
          backgroundColor: selected ? colors.primary : midGrey,
        },
      ]}
    >
      <Text
        style={[
          styles.pillText,
          { fontSize: returnWidth(size, 0.04), color: selected ? colors.white : colors.black },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );

  // The scaffold and the app bar must receive the same `scaffoldKey` object, which is what links
  // the two. The buttons take 0.45 of the width each and the gap 0.02, so 0.08 is left and
  // centring puts 0.04 on either side.
  return (
    <Scaffold
      testID="you-friend-screen"
      scaffoldKey={s.scaffoldKey}
      backgroundColor={colors.lightGrey}
      endDrawer={<AppDrawer />}
      appBar={
        <MyAppBar
          type="location"
          title={text(texts.title)}
          scaffoldKey={s.scaffoldKey}
          onBack={s.onBackPressed}
          single={props.single}
          backgroundColor={colors.black}
          foregroundColor={colors.white}
          subtitle=""
        />
      }
    >
      <Text
        accessibilityRole="header"
        style={[styles.heading, { fontSize: returnWidth(size, 0.035), marginLeft: returnWidth(size, 0.05) }]}
      >
        {text(texts.heading)}
      </Text>
      <View style={[styles.row, { gap: returnWidth(size, 0.02) }]}>
        {choiceButton(text(texts.me), s.choice === '1', s.onMe)}
        {choiceButton(text(texts.friend), s.choice === '2', s.onFriend)}
      </View>
    </Scaffold>
  );
}

/**
 * Only fixed values belong here, since this runs once when the module loads; sizes that depend on
 * the screen are set inline during render.
 */
const styles = StyleSheet.create({
  heading: { color: darkGrey, fontWeight: 'bold', letterSpacing: 0.01, marginTop: 20, marginBottom: 10 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  pill: { alignItems: 'center', justifyContent: 'center' },
  pillText: { fontWeight: 'bold', textAlign: 'center' },
});
