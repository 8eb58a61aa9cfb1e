// A network picture over a grey placeholder that shows while it loads, when it fails and
// when there is no address at all.
import { useState } from 'react';
import { Image, View, type ImageResizeMode, type StyleProp, type ViewStyle } from 'react-native';

export interface PictureProps {
  uri: string | null | undefined;
  style: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
  placeholderColor?: string;
}

export function Picture({
  uri,
  style,
  resizeMode = 'contain',
  testID,
  placeholderColor = '#EEEEEE',
}: PictureProps) {
  const [failed, setFailed] = useState(false);
  const show = typeof uri === 'string' && uri !== '' && !failed;
  return (
    <View style={[style, { backgroundColor: placeholderColor, overflow: 'hidden' }]} testID={testID}>
      {show ? (
        <Image
          source={{ uri, width: 200 }}
          resizeMode={resizeMode}
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%' }}
          testID={testID ? `${testID}-image` : undefined}
        />
      ) : null}
    </View>
  );
}
