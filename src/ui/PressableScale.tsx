import { useState, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { easeOutCubic } from './curves';
import { MotionView } from './motion';
import { Tap } from './Tap';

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
  return (
    <Tap
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={style}
    >
      <MotionView to={{ scale: pressed ? 0.985 : 1 }} timing={{ duration: 120, curve: easeOutCubic }}>
        {children}
      </MotionView>
    </Tap>
  );
}
