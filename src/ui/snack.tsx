/*
 * Keeps a list of short messages and hands the function that adds to it down through context. Each
 * message is drawn by its own child, which times itself and then calls back with its id to be
 * taken off the list. Messages therefore expire independently: one added at 0 ms and another at
 * 3000 ms go at about 4000 and 7000 ms.
 */
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { easeInOut } from './curves';
import { MotionView } from './motion';
import { palette } from './palette';

const DISPLAY_MS = 4000;

type Show = (message: string) => void;
/**
 * Without a host above, the default drops the message silently instead of throwing.
 */
const SnackContext = createContext<Show>(() => {});

/**
 * Shows snack messages at `bottom` above its area's bottom edge, in a centred column at most `maxWidth`
 * wide with `side` inside it; they stack upwards and go by themselves.
 */
export function SnackHost({
  children,
  bottom = 24,
  maxWidth = 592,
  side = 16,
  testID,
}: {
  children: ReactNode;
  bottom?: number;
  maxWidth?: number;
  side?: number;
  testID?: string;
}) {
  const [messages, setMessages] = useState<{ id: number; text: string }[]>([]);
  // Ids count up and are not reused, so removing one of two messages with equal text leaves the
  // other.
  const next = useRef(0);
  const show = useCallback<Show>((text) => {
    const id = next.current++;
    setMessages((list) => [...list, { id, text }]);
  }, []);
  // Must keep its identity: the timer effect in `Snack` depends on it, so a new function per
  // render would restart the running timers whenever a message is added.
  const remove = useCallback((id: number) => setMessages((list) => list.filter((m) => m.id !== id)), []);

  return (
    <SnackContext.Provider value={show}>
      {children}
      <View pointerEvents="none" style={[styles.stack, { bottom }]} testID={testID}>
        <View style={[styles.column, { maxWidth, paddingHorizontal: side }]}>
          {messages.map((m) => (
            <Snack key={m.id} id={m.id} text={m.text} onDone={remove} />
          ))}
        </View>
      </View>
    </SnackContext.Provider>
  );
}

function Snack({ id, text, onDone }: { id: number; text: string; onDone: (id: number) => void }) {
  useEffect(() => {
    const timer = setTimeout(() => onDone(id), DISPLAY_MS);
    // Unmounting early cancels the pending removal.
    return () => clearTimeout(timer);
  }, [onDone, id]);
  return (
    <MotionView
      style={styles.snack}
      from={{ opacity: 0 }}
      to={{ opacity: 1 }}
      timing={{ duration: 150, curve: easeInOut }}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{text}</Text>
    </MotionView>
  );
}

/** The nearest host's way to show a snack message. */
export function useSnack(): Show {
  return useContext(SnackContext);
}

const styles = StyleSheet.create({
  stack: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  column: { width: '100%', gap: 8 },
  snack: {
    backgroundColor: '#2A2722',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 8,
    elevation: 6,
  },
  text: { color: palette.text, fontSize: 14 },
});
