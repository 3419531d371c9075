import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../ui/palette';

const SEGMENTS = [
  { label: 'RU', value: 'ru' },
  { label: 'TK', value: 'tk' },
  { label: 'EN', value: 'en' },
] as const;

/** Three-way language choice; it shows the root's language and only reports a new choice. */
export function LangPicker({ lang, onChanged }: { lang: string; onChanged: (lang: string) => void }) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {SEGMENTS.map((segment, index) => {
        const selected = segment.value === lang;
        return (
          <Pressable
            key={segment.value}
            accessibilityRole="radio"
            // A radio's state is "checked"; the aria prop reaches the browser too, where accessibilityState does not.
            aria-checked={selected}
            onPress={() => {
              if (!selected) onChanged(segment.value);
            }}
            style={[
              styles.segment,
              index === 0 && styles.first,
              index === SEGMENTS.length - 1 && styles.last,
              selected ? styles.selected : styles.unselected,
            ]}
          >
            <Text style={[styles.label, { color: selected ? palette.textOnGold : palette.text }]}>{segment.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  segment: {
    flex: 1,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.12)',
  },
  first: { borderTopLeftRadius: 20, borderBottomLeftRadius: 20 },
  last: { borderTopRightRadius: 20, borderBottomRightRadius: 20 },
  selected: { backgroundColor: palette.accent },
  unselected: { backgroundColor: 'rgba(255,255,255,0.04)' },
  label: { fontWeight: '700', fontSize: 14 },
});
