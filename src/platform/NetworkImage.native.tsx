import { Image } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

/** A network picture through expo-image's memory and disk cache. */
export function NetworkImage({
  uri,
  style,
  onLoad,
  onError,
}: {
  uri: string;
  style: StyleProp<ImageStyle>;
  onLoad?: () => void;
  onError?: () => void;
}) {
  return (
    <Image source={{ uri }} style={style} contentFit="cover" cachePolicy="memory-disk" onLoad={onLoad} onError={onError} transition={0} />
  );
}
