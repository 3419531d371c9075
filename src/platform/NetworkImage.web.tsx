import { Image, type ImageStyle, type StyleProp } from 'react-native';

/** A network picture; the browser's cache is the disk cache. */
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
  return <Image source={{ uri }} style={style} resizeMode="cover" onLoad={onLoad} onError={onError} />;
}
