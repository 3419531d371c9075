import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { NetworkImage } from '../platform/NetworkImage';
import { easeIn, easeOut } from './curves';
import { Gradient } from './Gradient';
import { Icon } from './Icon';
import { MotionView } from './motion';
import { palette } from './palette';
import { Spinner } from './Spinner';

/** The picture source used for avatars and cache warming: the address unchanged, default cache. */
export function cachedImageProvider(url: string): { uri: string } {
  return { uri: url };
}

/** Loading; arrived (the loading view fading out); shown (the loading view gone); failed. */
type Phase = 'loading' | 'arrived' | 'shown' | 'failed';

/**
 * A network picture that covers its box, with a loading view while it loads and the restaurant
 * fallback when the address is blank or the picture fails.
 */
export function PremiumNetworkImage({ url }: { url: string }) {
  // The phase belongs to one address: a new address on the same view starts from loading again,
  // and a late answer about the old one changes nothing.
  const [status, setStatus] = useState<{ url: string; phase: Phase }>({ url, phase: 'loading' });
  const phase = status.url === url ? status.phase : 'loading';
  const enter = (next: Phase) => setStatus({ url, phase: next });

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

// The gradients are the boxes themselves, so the spinner and the icon are their children and paint
// above them on every platform.
function ImageLoading() {
  return (
    <Gradient
      colors={['#0E0D12', '#1C1A21', '#0E0D12']}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.fill}
      testID="image-loading"
    >
      <Spinner size={22} color={palette.accent} />
    </Gradient>
  );
}

function ImageFallback() {
  return (
    <Gradient colors={['#1E1A14', '#0B0A0E']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.fill} testID="image-fallback">
      <Icon name="restaurant" size={34} color={palette.accent} />
    </Gradient>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
