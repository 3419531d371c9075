import { StyleSheet, type ImageStyle, type ViewStyle } from 'react-native';

import { NetworkImage } from '../platform/NetworkImage';
import { easeIn, easeOut } from './curves';
import { MotionView } from './motion';
import { palette } from './palette';
import { cachedImageProvider, ImageFallback, layerStyles, usePicturePhase } from './pictureLayers';
import type { PremiumNetworkImageProps } from './pictureTypes';
import { Spinner } from './Spinner';

/**
 * A network picture that covers its box, with a loading view while it loads and the restaurant
 * fallback when the address is blank or the picture fails. In the browser each layer is one
 * element: the <img> fades in by a CSS transition of its own, and the loading view is its sweep
 * and fade at once, with the spinner in it (3 elements, where the native layers take 7 views).
 */
export function PremiumNetworkImage({ url }: PremiumNetworkImageProps) {
  const [phase, enter] = usePicturePhase(url);

  if (!url.trim() || phase === 'failed') return <ImageFallback />;

  const arrived = phase !== 'loading';
  // The layers sit straight in the caller's box, each covering it: no wrapper view of their own.
  return (
    <>
      <NetworkImage
        uri={cachedImageProvider(url).uri}
        style={[StyleSheet.absoluteFill, styles.fadeIn, { opacity: arrived ? 1 : 0 }]}
        onLoad={() => enter('arrived')}
        onError={() => enter('failed')}
        testID="network-image"
      />
      {/* Once faded out the loading view leaves, so no hidden spinner keeps animating under the picture. */}
      {phase !== 'shown' && (
        <MotionView
          style={[layerStyles.fill, styles.sweep]}
          to={{ opacity: arrived ? 0 : 1 }}
          timing={{ duration: 160, curve: easeOut }}
          onArrived={arrived ? () => enter('shown') : undefined}
          pointerEvents="none"
          testID="image-loading"
        >
          <Spinner size={22} color={palette.accent} />
        </MotionView>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  fadeIn: { transition: `opacity 260ms cubic-bezier(${easeIn.join(', ')})` } as ImageStyle,
  // The native loading view's sweep, left to right.
  sweep: { backgroundImage: 'linear-gradient(90deg, #0E0D12, #1C1A21, #0E0D12)' } as ViewStyle,
});
