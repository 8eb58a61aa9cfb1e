// The intro slides of a first start, with the first language choice.
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../../commons/theme';
import { lang } from '../../helpers/lang';
import { useScreenState } from '../../mixin/screen_state';
import { SlidePage } from '../../widgets/carousel/slide_page';
import { SlideShow } from '../../widgets/carousel/slide_show';
import { CarouselState } from './carousel_state';

export { CarouselState } from './carousel_state';

/** The slides' pictures and icons by asset path, and their captions. */
const slideAssets: Record<
  string,
  { picture: ImageSourcePropType; icon: ImageSourcePropType; caption: { key: string; text: string } }
> = {
  'assets/splash1.png': {
    picture: require('../../../assets/splash1.png'),
    icon: require('../../../assets/splash1_icon.png'),
    caption: {
      key: 'a1c7ddd5-1470-4676-a5a1-232fdb811a2b',
      text: 'Create your account for a better experience',
    },
  },
  'assets/splash2.png': {
    picture: require('../../../assets/splash2.png'),
    icon: require('../../../assets/splash2_icon.png'),
    caption: {
      key: '258dcf5d-f74d-4e46-9de8-99ce68ced695',
      text: 'Order from more stores giving you more variety',
    },
  },
  'assets/splash3.png': {
    picture: require('../../../assets/splash3.png'),
    icon: require('../../../assets/splash3_icon.png'),
    caption: { key: 'ef01332b-1194-464b-9234-2ddb4122874a', text: 'Simplified checkout for faster ordering' },
  },
};

/**
 * Joins the state's slide list with the pictures and captions above. Which page is in front is not
 * kept in CarouselState; SlideShow reports changes through onChanged, and the handler given here
 * does nothing with them.
 */
export function Carousel() {
  const s = useScreenState((ctx) => new CarouselState({}, ctx));
  // Before the state has filled its list this gives no pages. When the language map arrives later,
  // the captions are looked up again on the next render, with the English text passed along as the
  // default.
  const pages = s.slides.flatMap((slide) => {
    const asset = slideAssets[slide.picture];
    // A picture path without an entry in slideAssets is left out instead of failing the render.
    // With two known paths and one unknown, two pages are shown, so a new path in CarouselState
    // needs an entry here too.
    if (asset === undefined) return [];
    return [
      <SlidePage
        key={slide.picture}
        picture={asset.picture}
        icon={asset.icon}
        caption={lang(s.strings, asset.caption.key, asset.caption.text)}
      />,
    ];
  });
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="carousel">
      <View style={styles.page}>
        <SlideShow pages={pages} onDone={() => void s.onDonePress()} onChanged={s.onTabChangeCompleted} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primary },
});
