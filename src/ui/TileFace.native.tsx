import { StyleSheet, Text, View } from 'react-native';

import { Gradient } from './Gradient';
import { PremiumNetworkImage } from './PremiumNetworkImage';
import { SHADE, TINT, tileStyles } from './tileFaceStyles';
import type { TileFaceProps } from './tileFaceTypes';

/** A picture tile's face: the picture (or a tint), a shade, and the chip, title and caption over it. */
export function TileFace({ imageUrl, chip, title, caption }: TileFaceProps) {
  return (
    <View style={tileStyles.tile}>
      {/* The picture, its loading view and its fallback each cover the tile: the tint is painted only without one. */}
      {imageUrl !== null ? <PremiumNetworkImage url={imageUrl} /> : <Gradient {...TINT} style={StyleSheet.absoluteFill} />}
      <Gradient {...SHADE} style={StyleSheet.absoluteFill} />
      <View style={tileStyles.texts}>
        <Text style={tileStyles.chip}>{chip}</Text>
        <Text numberOfLines={2} style={tileStyles.title}>
          {title}
        </Text>
        <Text numberOfLines={2} style={tileStyles.caption}>
          {caption}
        </Text>
      </View>
    </View>
  );
}
