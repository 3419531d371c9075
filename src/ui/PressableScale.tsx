import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, type StyleProp, type ViewStyle } from 'react-native';

const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

/** A tappable tile that shrinks to 0.985 while pressed. */
export function PressableScale(props: {
  children: ReactNode;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}) {
  const { children, onPress, style, accessibilityLabel, testID } = props;
  const [pressed, setPressed] = useState(false);
  const [scale] = useState(() => new Animated.Value(1));
  const last = useRef(false);
  const press = (value: boolean) => {
    if (last.current === value) return;
    last.current = value;
    setPressed(value);
  };
  useEffect(() => {
    Animated.timing(scale, { toValue: pressed ? 0.985 : 1, duration: 120, easing: easeOutCubic, useNativeDriver: true }).start();
  }, [pressed, scale]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPress={onPress}
      onPressIn={() => press(true)}
      onPressOut={() => press(false)}
      style={style}
    >
      <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>
    </Pressable>
  );
}
