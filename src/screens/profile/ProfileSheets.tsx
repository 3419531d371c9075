import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { L10n } from '../../l10n/L10n';
import type { DeliveryAddress } from '../../model/DeliveryAddress';
import { AppField } from '../../ui/AppField';
import { BottomSheet } from '../../ui/BottomSheet';
import { palette } from '../../ui/palette';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { SegmentedChoice } from '../../ui/SegmentedChoice';

export const DEFAULT_DETAILS = 'Aşgabat';

const TYPES = ['home', 'work', 'other'] as const;

/** The title an address gets from its type, in the language of the moment. */
export function labelFor(type: string, l10n: L10n): string {
  return l10n.call(type === 'home' ? 'homeAddress' : type === 'work' ? 'workAddress' : 'otherAddress');
}

/** The sheet that makes a new delivery address; it closes with the address, or with null when dismissed. */
export function AddressSheet({
  visible,
  l10n,
  onClosed,
}: {
  visible: boolean;
  l10n: L10n;
  onClosed: (address: DeliveryAddress | null) => void;
}) {
  const heading = l10n.call('addAddress');
  return (
    <BottomSheet visible={visible} onClose={() => onClosed(null)} testID="address-sheet" accessibilityLabel={heading}>
      <AddressForm l10n={l10n} heading={heading} onSave={onClosed} />
    </BottomSheet>
  );
}

// Its texts live only as long as the sheet is open.
function AddressForm({ l10n, heading, onSave }: { l10n: L10n; heading: string; onSave: (address: DeliveryAddress) => void }) {
  const [title, setTitle] = useState('');
  const [details, setDetails] = useState('');
  const [type, setType] = useState<(typeof TYPES)[number]>('home');
  const save = () => onSave({ type, title: title.trim() || labelFor(type, l10n), details: details.trim() || DEFAULT_DETAILS });
  return (
    <View style={styles.column}>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <SegmentedChoice
        options={TYPES.map((value) => ({ value, label: labelFor(value, l10n) }))}
        value={type}
        onChange={setType}
        minHeight={42}
      />
      <AppField label={l10n.call('addressTitle')} value={title} onChangeText={setTitle} testID="address-title" />
      <AppField label={l10n.call('addressDetails')} value={details} onChangeText={setDetails} minLines={2} testID="address-details" />
      <PrimaryButton label={l10n.call('save')} icon="add-location-alt" onPress={save} testID="address-save" />
    </View>
  );
}

/** The sheet that edits the display name; it closes with the trimmed text, or with null when dismissed. */
export function NameSheet({
  visible,
  l10n,
  name,
  onClosed,
}: {
  visible: boolean;
  l10n: L10n;
  name: string;
  onClosed: (name: string | null) => void;
}) {
  const heading = l10n.call('editProfile');
  return (
    <BottomSheet visible={visible} onClose={() => onClosed(null)} testID="name-sheet" accessibilityLabel={heading}>
      <NameForm l10n={l10n} heading={heading} initial={name} onSave={onClosed} />
    </BottomSheet>
  );
}

function NameForm({ l10n, heading, initial, onSave }: { l10n: L10n; heading: string; initial: string; onSave: (name: string) => void }) {
  const [name, setName] = useState(initial);
  return (
    <View style={styles.column}>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <AppField label={l10n.call('name')} value={name} onChangeText={setName} testID="name-field" />
      <PrimaryButton label={l10n.call('save')} icon="check" onPress={() => onSave(name.trim())} testID="name-save" />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14 },
  heading: { color: palette.text, fontSize: 20, fontWeight: '800' },
});
