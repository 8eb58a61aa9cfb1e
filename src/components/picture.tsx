// A network picture over a placeholder picture that shows while it loads, when it fails and
// when there is no address at all.
import { useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** The built-in pictures that stand in for a missing product, promotion or brand picture. */
export const placeholders = {
  product: require('../../assets/no_image_tvo.jpeg') as ImageSourcePropType,
  promo: require('../../assets/no_image_promos_tvo.jpg') as ImageSourcePropType,
  brand: require('../../assets/no_image_brands_tvo.jpg') as ImageSourcePropType,
};

export interface PictureProps {
  uri: string | null | undefined;
  style: StyleProp<ViewStyle>;
  /** The built-in picture shown until the network picture has loaded. */
  placeholder: ImageSourcePropType;
  resizeMode?: ImageResizeMode;
  testID?: string;
  placeholderColor?: string;
}

export function Picture({
  uri,
  style,
  placeholder,
  resizeMode = 'contain',
  testID,
  placeholderColor = '#EEEEEE',
}: PictureProps) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const show = typeof uri === 'string' && uri !== '' && !failed;
  return (
    <View style={[style, { backgroundColor: placeholderColor, overflow: 'hidden' }]} testID={testID}>
      {!show || !loaded ? (
        <Image
          source={placeholder}
          resizeMode={resizeMode}
          style={StyleSheet.absoluteFill}
          testID={testID ? `${testID}-placeholder` : undefined}
        />
      ) : null}
      {show ? (
        <Image
          source={{ uri, width: 200 }}
          resizeMode={resizeMode}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%' }}
          testID={testID ? `${testID}-image` : undefined}
        />
      ) : null}
    </View>
  );
}
