import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { Icon, type IconName } from './Icon';
import { palette } from './palette';

/** The app's outlined, filled text field with its label inside the border. */
export function AppField(props: {
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  hint?: string;
  icon?: IconName;
  keyboard?: KeyboardTypeOptions;
  minLines?: number;
  readOnly?: boolean;
  testID?: string;
}) {
  const { label, value, onChangeText, hint, icon, keyboard, minLines = 1, readOnly = false, testID } = props;
  const [focused, setFocused] = useState(false);
  const multiline = minLines > 1;
  const lineHeight = 22;
  return (
    <View style={[styles.frame, focused ? styles.focused : styles.idle]}>
      {icon && <Icon name={icon} size={20} color={palette.muted} style={styles.icon} />}
      <View style={styles.body}>
        <Text style={styles.label}>{label}</Text>
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor="#6F6E7A"
          keyboardType={keyboard ?? 'default'}
          multiline={multiline}
          numberOfLines={multiline ? minLines : 1}
          readOnly={readOnly}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, multiline && { minHeight: lineHeight * minLines, maxHeight: lineHeight * 4, textAlignVertical: 'top' }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: 'rgba(255,255,255,0.05)',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  idle: { borderWidth: 1, borderColor: 'rgba(255,255,255,0.1)' },
  focused: { borderWidth: 1.4, borderColor: palette.accent },
  icon: { marginRight: 10 },
  body: { flex: 1 },
  label: { color: palette.muted, fontSize: 12 },
  input: { color: palette.text, fontSize: 16, lineHeight: 22, paddingVertical: 2, outlineStyle: 'none' } as object,
});
