import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { NetworkImage } from '../platform/NetworkImage';
import { easeIn, easeOut } from './curves';
import { Gradient } from './Gradient';
import { Icon } from './Icon';
import { MotionView } from './motion';
import { palette } from './palette';

/** The picture source used for avatars and cache warming: the address unchanged, default cache. */
export function cachedImageProvider(url: string): { uri: string } {
  return { uri: url };
}

/**
 * A network picture that covers its box, with a loading view while it loads and the restaurant
 * fallback when the address is blank or the picture fails.
 */
export function PremiumNetworkImage({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');

  if (!url.trim()) return <ImageFallback />;
  if (state === 'failed') return <ImageFallback />;

  const loaded = state === 'loaded';
  return (
    <View style={StyleSheet.absoluteFill}>
      <MotionView style={StyleSheet.absoluteFill} to={{ opacity: loaded ? 1 : 0 }} timing={{ duration: 260, curve: easeIn }}>
        <NetworkImage
          uri={cachedImageProvider(url).uri}
          style={StyleSheet.absoluteFill}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      </MotionView>
      <MotionView
        style={StyleSheet.absoluteFill}
        to={{ opacity: loaded ? 0 : 1 }}
        timing={{ duration: 160, curve: easeOut }}
        pointerEvents="none"
      >
        <ImageLoading />
      </MotionView>
    </View>
  );
}

function ImageLoading() {
  return (
    // Decoration of a picture on its way, nothing a screen reader should stop at.
    <View style={styles.fill} aria-hidden testID="image-loading">
      <Gradient
        colors={['#0E0D12', '#1C1A21', '#0E0D12']}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
      <ActivityIndicator size={22} color={palette.accent} />
    </View>
  );
}

function ImageFallback() {
  return (
    <View style={styles.fill} testID="image-fallback">
      <Gradient colors={['#1E1A14', '#0B0A0E']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
      <Icon name="restaurant" size={34} color={palette.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
