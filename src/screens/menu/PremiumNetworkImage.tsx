import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';

import { NetworkImage } from '../../platform/NetworkImage';
import { Icon } from '../../ui/Icon';
import { palette } from '../../ui/palette';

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
  const [loadingOpacity] = useState(() => new Animated.Value(1));
  const [imageOpacity] = useState(() => new Animated.Value(0));

  if (!url.trim()) return <ImageFallback />;
  if (state === 'failed') return <ImageFallback />;

  const onLoad = () => {
    setState('loaded');
    Animated.parallel([
      Animated.timing(loadingOpacity, { toValue: 0, duration: 160, easing: Easing.out(Easing.ease), useNativeDriver: true }),
      Animated.timing(imageOpacity, { toValue: 1, duration: 260, easing: Easing.in(Easing.ease), useNativeDriver: true }),
    ]).start();
  };

  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: imageOpacity }]}>
        <NetworkImage
          uri={cachedImageProvider(url).uri}
          style={StyleSheet.absoluteFill}
          onLoad={onLoad}
          onError={() => setState('failed')}
        />
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: loadingOpacity }]} pointerEvents="none">
        <ImageLoading />
      </Animated.View>
    </View>
  );
}

function ImageLoading() {
  return (
    <View style={styles.fill} testID="image-loading">
      <LinearGradient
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
      <LinearGradient colors={['#1E1A14', '#0B0A0E']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
      <Icon name="restaurant" size={34} color={palette.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
