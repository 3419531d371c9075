import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from './palette';

/**
 * A row of joined segments of which one is chosen: a radio group to screen readers. It shows
 * `value` and reports a press on another segment; pressing the chosen one reports nothing.
 */
export function SegmentedChoice<T extends string>({
  options,
  value,
  onChange,
  minHeight,
}: {
  options: readonly { value: T; label: string }[];
  value: T;
  onChange: (value: T) => void;
  minHeight: number;
}) {
  const radius = minHeight / 2;
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {options.map((option, index) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="radio"
            accessibilityState={{ selected, checked: selected }}
            // accessibilityState does not reach the browser; a radio there needs aria-checked.
            aria-checked={selected}
            onPress={() => {
              if (!selected) onChange(option.value);
            }}
            style={[
              styles.segment,
              { minHeight },
              index === 0 && { borderTopLeftRadius: radius, borderBottomLeftRadius: radius },
              index === options.length - 1 && { borderTopRightRadius: radius, borderBottomRightRadius: radius },
              selected ? styles.selected : styles.unselected,
            ]}
          >
            <Text style={[styles.label, { color: selected ? palette.textOnGold : palette.text }]}>{option.label}</Text>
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
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.12)',
  },
  selected: { backgroundColor: palette.accent },
  unselected: { backgroundColor: 'rgba(255,255,255,0.04)' },
  label: { fontWeight: '700', fontSize: 14 },
});
