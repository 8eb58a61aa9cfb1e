// The strip of a complex's brand logos under its card.
import { ScrollView, View } from 'react-native';

import { Picture, placeholders } from '../../components/picture';
import { brandLogoUrls } from './complex_filters';

export interface BrandLogosStripProps {
  brands: unknown;
  /** The strip's height; each logo is a square of it. */
  height: number;
  /** "cover" fills each logo's box. */
  resizeMode?: 'contain' | 'cover';
  testID?: string;
}

export function BrandLogosStrip({ brands, height, resizeMode = 'contain', testID }: BrandLogosStripProps) {
  const logos = brandLogoUrls(brands);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height, flexGrow: 0 }}
      testID={testID}
    >
      {logos.map((uri, i) => (
        <View key={i} style={{ marginLeft: i === 0 ? 0 : 3 }}>
          <Picture
            uri={uri}
            placeholder={placeholders.brand}
            resizeMode={resizeMode}
            style={{ width: height, height, borderRadius: 4 }}
            testID={testID ? `${testID}-${i}` : undefined}
          />
        </View>
      ))}
    </ScrollView>
  );
}
