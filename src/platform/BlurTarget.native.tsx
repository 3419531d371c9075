import BlurTargetView from 'expo-blur/build/BlurTargetView';
import type { Ref } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

/** What the bottom bar blurs: Android's blur needs its target marked. */
export function BlurTarget({ ref, style, children }: { ref: Ref<View>; style: StyleProp<ViewStyle>; children: React.ReactNode }) {
  return (
    <BlurTargetView ref={ref as never} style={style}>
      {children}
    </BlurTargetView>
  );
}
