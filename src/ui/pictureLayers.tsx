import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Gradient } from './Gradient';
import { Icon } from './Icon';
import { palette } from './palette';

// What both platforms' `PremiumNetworkImage` share: the picture's source, its phase, and the
// restaurant fallback for a blank address or a failed picture.

/** The picture source used for avatars and cache warming: the address unchanged, default cache. */
export function cachedImageProvider(url: string): { uri: string } {
  return { uri: url };
}

/** Loading; arrived (the loading view fading out); shown (the loading view gone); failed. */
export type PicturePhase = 'loading' | 'arrived' | 'shown' | 'failed';

/**
 * The phase of the picture at `url`, and the way to move it on. The phase belongs to one address:
 * a new address on the same view starts from loading again, and a late answer about the old one
 * changes nothing.
 */
export function usePicturePhase(url: string): [PicturePhase, (next: PicturePhase) => void] {
  const [status, setStatus] = useState<{ url: string; phase: PicturePhase }>({ url, phase: 'loading' });
  return [status.url === url ? status.phase : 'loading', (next) => setStatus({ url, phase: next })];
}

export function ImageFallback() {
  return (
    <Gradient colors={['#1E1A14', '#0B0A0E']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={layerStyles.fill} testID="image-fallback">
      <Icon name="restaurant" size={34} color={palette.accent} />
    </Gradient>
  );
}

export const layerStyles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
