import { Image } from 'react-native';

import type { NetworkImageProps } from './types';

/**
 * A network picture through React Native's own loader (Fresco on Android), which keeps pictures in
 * memory and on disk by address. Fresco's fade is off: PremiumNetworkImage fades the picture itself.
 */
export function NetworkImage({ uri, style, onLoad, onError, testID }: NetworkImageProps) {
  return <Image source={{ uri }} style={style} resizeMode="cover" fadeDuration={0} onLoad={onLoad} onError={onError} testID={testID} />;
}
