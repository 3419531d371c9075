import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon, type IconName } from './Icon';
import { palette } from './palette';

/** The main action button; without a tap callback it is disabled. */
export function PrimaryButton({ label, icon, onPress, testID }: { label: string; icon: IconName; onPress?: () => void; testID?: string }) {
  const enabled = onPress !== undefined;
  const color = enabled ? palette.textOnGold : palette.muted;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      testID={testID}
      style={[styles.button, { backgroundColor: enabled ? palette.accent : '#4B402B' }]}
    >
      <Icon name={icon} size={20} color={color} />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 54,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    alignSelf: 'stretch',
  },
  label: { fontSize: 16, fontWeight: '700' },
});
