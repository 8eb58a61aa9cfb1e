// A product tile's picture: the network picture over the product placeholder.
import { Picture, placeholders } from '../../components/picture';

export interface TilePictureProps {
  uri: string | null | undefined;
  size: number;
  testID?: string;
}

export function TilePicture({ uri, size, testID }: TilePictureProps) {
  return (
    <Picture
      uri={uri}
      placeholder={placeholders.product}
      style={{ width: size, height: size, alignSelf: 'center' }}
      resizeMode="cover"
      testID={testID}
    />
  );
}
