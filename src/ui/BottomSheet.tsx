import { useRef, useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';

import { useSafeAreaInsets } from '../platform/safeArea';
import { easeOutCubic, linear } from './curves';
import { MotionView } from './motion';
import type { Timing } from './motionTypes';
import { useKeyboardLift } from './useKeyboardLift';
import { accentAt } from './palette';

/** How far a sheet must be pulled down before letting go closes it. */
export const CLOSE_DRAG = 96;
// A pull shorter than this is still a tap or a scroll, not a drag of the sheet.
const DRAG_SLOP = 8;

const SLIDE: Timing = { duration: 280, curve: easeOutCubic };
const FOLLOW: Timing = { duration: 0, curve: linear };

/**
 * A modal sheet that slides up from the bottom over a dimmed backdrop. A tap on the backdrop,
 * a pull downwards and the Android back button close it; there is no cancel button.
 */
export function BottomSheet(props: {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
}) {
  const { visible, onClose, children, testID, accessibilityLabel } = props;
  return (
    <Modal visible={visible} transparent animationType="none" statusBarTranslucent onRequestClose={onClose} aria-label={accessibilityLabel}>
      {visible && (
        <SheetFrame onClose={onClose} testID={testID} accessibilityLabel={accessibilityLabel}>
          {children}
        </SheetFrame>
      )}
    </Modal>
  );
}

function SheetFrame({
  onClose,
  children,
  testID,
  accessibilityLabel,
}: {
  onClose: () => void;
  children: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
}) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardLift();
  const [drag, setDrag] = useState<number | null>(null);
  const start = useRef({ x: 0, y: 0 });
  const scrollTop = useRef(0);

  const pulledDown = (e: GestureResponderEvent) => {
    const dy = e.nativeEvent.pageY - start.current.y;
    const dx = e.nativeEvent.pageX - start.current.x;
    return scrollTop.current <= 0 && dy > DRAG_SLOP && dy > Math.abs(dx) * 1.5;
  };
  const release = (e: GestureResponderEvent) => {
    const dy = e.nativeEvent.pageY - start.current.y;
    setDrag(null);
    if (dy > CLOSE_DRAG) onClose();
  };

  return (
    <View style={styles.frame}>
      <MotionView from={{ opacity: 0 }} to={{ opacity: 1 }} timing={SLIDE} style={[StyleSheet.absoluteFill, styles.dim]}>
        <Pressable
          testID={testID ? `${testID}-backdrop` : undefined}
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessible={false}
          focusable={false}
        />
      </MotionView>
      <MotionView
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        accessibilityViewIsModal
        from={{ translateY: window.height }}
        to={{ translateY: drag ?? 0 }}
        timing={drag === null ? SLIDE : FOLLOW}
        style={[styles.sheet, { maxHeight: window.height - insets.top }]}
        // The sheet takes over a downward pull from whatever was touched inside it, unless its
        // content is scrolled down, where the pull belongs to the scrolling.
        onStartShouldSetResponderCapture={(e) => {
          start.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
          return false;
        }}
        onMoveShouldSetResponderCapture={pulledDown}
        onResponderMove={(e) => setDrag(Math.max(0, e.nativeEvent.pageY - start.current.y))}
        onResponderRelease={release}
        onResponderTerminationRequest={() => false}
        onResponderTerminate={() => setDrag(null)}
      >
        <View style={styles.grabber} />
        <ScrollView
          style={styles.scroll}
          keyboardShouldPersistTaps="handled"
          scrollEventThrottle={32}
          onScroll={(e) => (scrollTop.current = e.nativeEvent.contentOffset.y)}
          contentContainerStyle={[styles.content, { paddingBottom: 18 + keyboard + (keyboard > 0 ? 0 : insets.bottom) }]}
        >
          {children}
        </ScrollView>
      </MotionView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end', alignItems: 'center' },
  dim: { backgroundColor: 'rgba(0,0,0,0.62)', userSelect: 'none' } as ViewStyle,
  sheet: {
    width: '100%',
    maxWidth: 720,
    backgroundColor: '#121218',
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: accentAt(0.18),
    shadowColor: '#000',
    shadowOpacity: 0.5,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: -6 },
    elevation: 24,
    // A pull with the mouse would otherwise select texts, and the browser's selection cuts the pull short.
    userSelect: 'none',
  } as ViewStyle,
  grabber: { alignSelf: 'center', width: 42, height: 4, borderRadius: 2, marginTop: 10, backgroundColor: 'rgba(255,255,255,0.22)' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingTop: 18, paddingLeft: 18, paddingRight: 18 },
});
