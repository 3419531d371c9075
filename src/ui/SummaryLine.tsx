import { StyleSheet, Text, View } from 'react-native';

import { palette } from './palette';

/** A label on the left and its amount in gold on the right. */
export function SummaryLine({ label, value, emphasized = false }: { label: string; value: string; emphasized?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, emphasized && styles.labelStrong]}>{label}</Text>
      <Text style={[styles.value, emphasized && styles.valueStrong]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  label: { flex: 1, color: '#CFC8BD', fontSize: 14, fontWeight: '700' },
  labelStrong: { color: palette.text, fontSize: 16, fontWeight: '900' },
  value: { color: palette.accent, fontSize: 14 },
  valueStrong: { fontSize: 18, fontWeight: '900' },
});
