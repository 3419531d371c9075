import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { submitReview } from '../../api/siteReviews';
import { useIsMounted } from '../../lib/useIsMounted';
import { A11yL10n } from '../../l10n/a11yTexts';
import { useServices } from '../../platform/ServicesContext';
import { AppField } from '../../ui/AppField';
import { BottomSheet } from '../../ui/BottomSheet';
import { Icon } from '../../ui/Icon';
import { accentAt, palette } from '../../ui/palette';
import { PrimaryButton } from '../../ui/PrimaryButton';
import type { LandingCopyKey } from './landingCopy';

const RATINGS = [5, 4, 3] as const;

/**
 * The sheet that sends a guest review for approval. Its fields live only while it is open; an
 * answer that arrives after it has closed changes nothing.
 */
export function ReviewSheet(props: {
  c: (key: LandingCopyKey) => string;
  lang: string;
  onClose: () => void;
  /** After an accepted review: drop the cached list and reload it. */
  onAccepted: () => Promise<void>;
}) {
  const { c, lang, onClose, onAccepted } = props;
  const services = useServices();
  const isMounted = useIsMounted();
  const a11y = new A11yL10n(lang);
  const [name, setName] = useState('');
  const [city, setCity] = useState('');
  const [phone, setPhone] = useState('');
  const [text, setText] = useState('');
  const [rating, setRating] = useState<number>(5);
  const [status, setStatus] = useState<LandingCopyKey>('reviewHint');
  const [sending, setSending] = useState(false);
  // After an accepted review the sheet starts over: a repeat needs a new review text.
  const [sent, setSent] = useState(false);
  // A second tap in the same frame, before the disabled button is drawn, sends nothing.
  const inFlight = useRef(false);

  async function send() {
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    setStatus('reviewSending');
    const accepted = await submitReview(services, { name, city, phone, rating, text });
    if (!isMounted()) return;
    inFlight.current = false;
    setSending(false);
    setStatus(accepted ? 'reviewSent' : 'reviewError');
    if (!accepted) return;
    setName('');
    setCity('');
    setPhone('');
    setText('');
    setRating(5);
    setSent(true);
    await onAccepted();
  }

  const canSend = !sending && !(sent && text.trim() === '');

  return (
    <BottomSheet visible onClose={onClose} testID="review-sheet" accessibilityLabel={c('leaveReview')}>
      <View style={styles.column}>
        <View style={styles.head}>
          <Text accessibilityRole="header" style={styles.heading}>
            {c('leaveReview')}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={a11y.call('close')}
            onPress={onClose}
            style={styles.close}
            testID="review-close"
          >
            <Icon name="close" size={22} color={palette.text} />
          </Pressable>
        </View>
        <AppField label={c('reviewName')} value={name} onChangeText={setName} testID="review-name" />
        <AppField label={c('reviewCity')} value={city} onChangeText={setCity} testID="review-city" />
        <AppField label={c('reviewPhone')} value={phone} onChangeText={setPhone} keyboard="phone-pad" testID="review-phone" />
        <View style={styles.segments} accessibilityRole="radiogroup" accessibilityLabel={a11y.call('reviewRating')}>
          {RATINGS.map((value, i) => {
            const selected = value === rating;
            return (
              <Pressable
                key={value}
                accessibilityRole="radio"
                accessibilityLabel={a11y.call('rating', { count: value })}
                // The aria prop reaches the browser too, where accessibilityState does not.
                aria-checked={selected}
                onPress={() => setRating(value)}
                testID={`review-rating-${value}`}
                style={[styles.segment, i > 0 && styles.segmentJoin, selected && styles.segmentSelected]}
              >
                {selected && <Icon name="check" size={16} color={palette.textOnGold} />}
                <Text style={[styles.segmentLabel, selected && styles.segmentLabelSelected]}>{String(value)}</Text>
              </Pressable>
            );
          })}
        </View>
        <AppField label={c('reviewText')} value={text} onChangeText={setText} minLines={3} testID="review-text" />
        <Text style={styles.status} testID="review-status" accessibilityLiveRegion="polite">
          {c(status)}
        </Text>
        <PrimaryButton
          label={sending ? '...' : c('send')}
          icon="send"
          onPress={canSend ? () => void send() : undefined}
          testID="review-send"
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  heading: { flex: 1, color: palette.text, fontSize: 20, fontWeight: '800' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  segments: {
    flexDirection: 'row',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: accentAt(0.45),
    overflow: 'hidden',
  },
  segment: { flex: 1, height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  segmentJoin: { borderLeftWidth: 1, borderLeftColor: accentAt(0.45) },
  segmentSelected: { backgroundColor: palette.accent },
  segmentLabel: { color: palette.text, fontSize: 15, fontWeight: '700' },
  segmentLabelSelected: { color: palette.textOnGold },
  status: { color: palette.muted, fontSize: 13 },
});
