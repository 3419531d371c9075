import { Image } from 'react-native';

import type { PictureProps } from './pictureTypes';

/** A picture packaged with the app. */
export function Picture({ source, style, fit = 'cover' }: PictureProps) {
  return <Image source={source} style={style} resizeMode={fit} />;
}
