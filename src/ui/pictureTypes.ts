import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/** A decorative picture packaged with the app (`Picture`, native and web): screen readers pass over it. */
export interface PictureProps {
  /** The `require` of the picture file. */
  source: ImageSourcePropType;
  style: StyleProp<ImageStyle>;
  /** Cover the box, cropping the picture, or stretch it to the box. */
  fit?: 'cover' | 'stretch';
}

/** A network picture that covers its box (`PremiumNetworkImage`, native and web), with its loading view and fallback. */
export interface PremiumNetworkImageProps {
  url: string;
}
