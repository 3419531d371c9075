import { StyleSheet, type DimensionValue } from 'react-native';

import { easeInOut } from './curves';
import { Gradient } from './Gradient';
import { MotionLoop } from './motion';

/** A pulsing placeholder; each box keeps its own clock from the moment it appears. */
export function SkeletonBox({ height, width, radius }: { height: number; width?: DimensionValue; radius: number }) {
  return (
    <MotionLoop
      testID="skeleton-box"
      from={{ opacity: 0.42 }}
      to={{ opacity: 0.82 }}
      duration={1100}
      curve={easeInOut}
      style={[styles.box, { height, width: width ?? '100%', borderRadius: radius }]}
    >
      <Gradient
        colors={['#17161C', '#24222A', '#17161C']}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
    </MotionLoop>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', borderWidth: 1, borderColor: 'rgba(255,255,255,0.12)' },
});
