import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, type DimensionValue } from 'react-native';

/** A pulsing placeholder; each box keeps its own clock from the moment it appears. */
export function SkeletonBox({ height, width, radius }: { height: number; width?: DimensionValue; radius: number }) {
  const [opacity] = useState(() => new Animated.Value(0.42));
  useEffect(() => {
    const sweep = (toValue: number) =>
      Animated.timing(opacity, { toValue, duration: 1100, easing: Easing.inOut(Easing.ease), useNativeDriver: true });
    const loop = Animated.loop(Animated.sequence([sweep(0.82), sweep(0.42)]));
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return (
    <Animated.View testID="skeleton-box" style={[styles.box, { height, width: width ?? '100%', borderRadius: radius, opacity }]}>
      <LinearGradient
        colors={['#17161C', '#24222A', '#17161C']}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', borderWidth: 1, borderColor: 'rgba(255,255,255,0.12)' },
});
