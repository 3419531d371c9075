import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, useWindowDimensions, View } from 'react-native';

const PICTURE = require('../../../assets/images/auth_restaurant.png');
const PICTURE_WIDTH = 900;
const PICTURE_HEIGHT = 1400;
const PERIOD_MS = 12000;
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

// The view drifts from alignment (-0.16, -1.0) to (0.24, -0.62) while zooming from 1.04 to 1.18, and back.
const FROM = { x: -0.16, y: -1.0, scale: 1.04 };
const TO = { x: 0.24, y: -0.62, scale: 1.18 };

/** Where a covering picture's left or top edge sits for an alignment a in [-1, 1]. */
export function alignedOffset(box: number, picture: number, a: number): number {
  return ((box - picture) * (a + 1)) / 2;
}

/** The full-screen restaurant picture with its slow zoom and pan, under a three-step darkening gradient. */
export function RestaurantBackdrop() {
  const { width, height } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const timing = (toValue: number) =>
      Animated.timing(progress, { toValue, duration: PERIOD_MS, easing: easeInOut, useNativeDriver: true });
    const loop = Animated.loop(Animated.sequence([timing(1), timing(0)]));
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const cover = Math.max(width / PICTURE_WIDTH, height / PICTURE_HEIGHT);
  const pictureWidth = PICTURE_WIDTH * cover;
  const pictureHeight = PICTURE_HEIGHT * cover;
  const range = (from: number, to: number) => progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="restaurant-backdrop">
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ scale: range(FROM.scale, TO.scale) }] }]}>
        <Animated.View
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: pictureWidth,
            height: pictureHeight,
            transform: [
              { translateX: range(alignedOffset(width, pictureWidth, FROM.x), alignedOffset(width, pictureWidth, TO.x)) },
              { translateY: range(alignedOffset(height, pictureHeight, FROM.y), alignedOffset(height, pictureHeight, TO.y)) },
            ],
          }}
        >
          <Image source={PICTURE} style={{ width: pictureWidth, height: pictureHeight }} resizeMode="cover" />
        </Animated.View>
      </Animated.View>
      <LinearGradient colors={['#00000099', '#00000022', '#000000CC']} style={StyleSheet.absoluteFill} />
    </View>
  );
}
