import { StyleSheet } from 'react-native';

import { NetworkImage } from '../platform/NetworkImage';
import { easeIn, easeOut } from './curves';
import { Gradient } from './Gradient';
import { MotionView } from './motion';
import { palette } from './palette';
import { cachedImageProvider, ImageFallback, layerStyles, usePicturePhase } from './pictureLayers';
import type { PremiumNetworkImageProps } from './pictureTypes';
import { Spinner } from './Spinner';

/**
 * A network picture that covers its box, with a loading view while it loads and the restaurant
 * fallback when the address is blank or the picture fails.
 */
export function PremiumNetworkImage({ url }: PremiumNetworkImageProps) {
  const [phase, enter] = usePicturePhase(url);

  if (!url.trim() || phase === 'failed') return <ImageFallback />;

  const arrived = phase !== 'loading';
  // The layers sit straight in the caller's box, each covering it: no wrapper view of their own.
  return (
    <>
      <MotionView style={StyleSheet.absoluteFill} to={{ opacity: arrived ? 1 : 0 }} timing={{ duration: 260, curve: easeIn }}>
        <NetworkImage
          uri={cachedImageProvider(url).uri}
          style={StyleSheet.absoluteFill}
          onLoad={() => enter('arrived')}
          onError={() => enter('failed')}
          testID="network-image"
        />
      </MotionView>
      {/* Once faded out the loading view leaves, so no hidden spinner keeps animating under the picture. */}
      {phase !== 'shown' && (
        <MotionView
          style={StyleSheet.absoluteFill}
          to={{ opacity: arrived ? 0 : 1 }}
          timing={{ duration: 160, curve: easeOut }}
          onArrived={arrived ? () => enter('shown') : undefined}
          pointerEvents="none"
        >
          <ImageLoading />
        </MotionView>
      )}
    </>
  );
}

/** The loading view's faint sweep, left to right, under its spinner (the web's is the same in CSS). */
const LOADING_SWEEP = {
  colors: ['#0E0D12', '#1C1A21', '#0E0D12'],
  start: { x: 0, y: 0.5 },
  end: { x: 1, y: 0.5 },
} as const;

// The gradient is the box itself, so the spinner is its child and paints above it on every platform.
function ImageLoading() {
  return (
    <Gradient {...LOADING_SWEEP} style={layerStyles.fill} testID="image-loading">
      <Spinner size={22} color={palette.accent} />
    </Gradient>
  );
}
