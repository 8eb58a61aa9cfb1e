// A product tile's picture in the browser: one plain image over the placeholder, drawn as
// its background. The list shows hundreds of tiles; the toolkit's own image measures its
// element's layout each time it is drawn, which a tile of a fixed size never needs.
import { Asset } from 'expo-asset';
import { createElement, useState } from 'react';

import { placeholders } from '../../components/picture';
import type { TilePictureProps } from './tile_picture';

export type { TilePictureProps } from './tile_picture';

/** The address of a bundled picture; empty (the grey alone) when the bundle has none. */
function bundledUri(source: unknown): string {
  if (source && typeof source === 'object' && typeof (source as { uri?: unknown }).uri === 'string')
    return (source as { uri: string }).uri;
  try {
    return Asset.fromModule(source as number).uri;
  } catch {
    return '';
  }
}

let placeholderUri: string | undefined;
const placeholder = () => (placeholderUri ??= bundledUri(placeholders.product));

export function TilePicture({ uri, size, testID }: TilePictureProps) {
  const [failed, setFailed] = useState(false);
  const show = typeof uri === 'string' && uri !== '' && !failed;
  return createElement('img', {
    src: show ? uri : placeholder() || undefined,
    alt: '',
    loading: 'lazy',
    decoding: 'async',
    draggable: false,
    'data-testid': testID,
    onError: show ? () => setFailed(true) : undefined,
    style: {
      display: 'block',
      alignSelf: 'center',
      flexShrink: 0,
      width: size,
      height: size,
      objectFit: 'cover',
      backgroundColor: '#EEEEEE',
      backgroundImage: placeholder() ? `url("${placeholder()}")` : undefined,
      backgroundSize: 'cover',
    },
  });
}
