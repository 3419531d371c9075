import { Image } from 'expo-image';

import type { NetworkImageProps } from './types';

/** A network picture through expo-image's memory and disk cache. */
export function NetworkImage({ uri, style, onLoad, onError, testID }: NetworkImageProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit="cover"
      cachePolicy="memory-disk"
      onLoad={onLoad}
      onError={onError}
      transition={0}
      testID={testID}
    />
  );
}
