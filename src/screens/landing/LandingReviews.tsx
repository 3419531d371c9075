import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { A11yL10n } from '../../l10n/a11yTexts';
import type { LandingReview } from '../../model/LandingReview';
import { CrossFade } from '../../ui/CrossFade';
import { linear } from '../../ui/curves';
import { palette } from '../../ui/palette';
import type { LandingCopyKey } from './landingCopy';
import { LandingCardText, LandingCardTitle, LandingGlassCard, LandingOrderStyleAction, LandingSection } from './landingViews';

const SHOWN_REVIEWS = 4;

/** The star line of a rating: that many full stars, clamped to 1..5, then empty ones up to five. */
export function stars(rating: number): string {
  const full = Math.min(5, Math.max(1, Math.round(rating)));
  return '★'.repeat(full) + '☆'.repeat(5 - full);
}

/** The cards cross-fade when the number of reviews changes, not when only their texts do. */
export function reviewsIdentity(reviews: readonly LandingReview[]): string {
  return reviews.length > 0 ? `reviews-${reviews.length}` : 'review-fallback';
}

export function LandingReviews(props: {
  c: (key: LandingCopyKey) => string;
  lang: string;
  reviews: readonly LandingReview[];
  refreshing: boolean;
  onLeaveReview: () => void;
}) {
  const { c, lang, reviews, refreshing, onLeaveReview } = props;
  const a11y = new A11yL10n(lang);
  const starsLabel = (rating: number) => a11y.call('rating', { count: stars(rating).replace(/☆/g, '').length });
  const identity = reviewsIdentity(reviews);
  // The content that fades out shows the list last drawn under its identity.
  const [lists, setLists] = useState<Readonly<Record<string, readonly LandingReview[]>>>({ [identity]: reviews });
  if (lists[identity] !== reviews) setLists({ ...lists, [identity]: reviews });
  const cards = (list: readonly LandingReview[]) =>
    list.length > 0 ? (
      list
        .slice(0, SHOWN_REVIEWS)
        .map((review, i) => (
          <LandingReviewCard
            key={i}
            title={review.name ? review.name.toUpperCase() : c('reviewFallbackTitle')}
            stars={stars(review.rating)}
            starsLabel={starsLabel(review.rating)}
            text={review.text}
            meta={review.city}
          />
        ))
    ) : (
      <LandingReviewCard
        title={c('reviewFallbackTitle')}
        stars="★★★★★"
        starsLabel={starsLabel(5)}
        text={c('reviewFallbackText')}
        meta={c('reviewFallbackMeta')}
      />
    );
  return (
    <LandingSection
      title={c('reviewsTitle')}
      subtitle=""
      testID="landing-reviews"
      action={<LandingOrderStyleAction label={c('leaveReview')} icon="rate-review" onPress={onLeaveReview} testID="leave-review" />}
    >
      <CrossFade
        contentKey={identity}
        duration={220}
        easingIn={linear}
        easingOut={linear}
        render={(key) => (
          <View style={styles.cards} testID={key}>
            {cards(lists[key] ?? reviews)}
          </View>
        )}
      />
      {refreshing && <ActivityIndicator size="small" color={palette.accent} style={styles.spinner} testID="reviews-refreshing" />}
    </LandingSection>
  );
}

export function LandingReviewCard(props: { title: string; stars: string; starsLabel: string; text: string; meta: string }) {
  const { title, stars: line, starsLabel, text, meta } = props;
  return (
    <LandingGlassCard>
      <View style={styles.head}>
        <View style={styles.title}>
          <LandingCardTitle text={title} />
        </View>
        {/* Spoken as the rating in words: a label needs a role of its own in the browser. */}
        <Text style={styles.stars} accessibilityRole="image" accessibilityLabel={starsLabel}>
          {line}
        </Text>
      </View>
      <LandingCardText text={text} />
      {meta.trim() !== '' && <Text style={styles.meta}>{meta}</Text>}
    </LandingGlassCard>
  );
}

const styles = StyleSheet.create({
  cards: { gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1 },
  stars: { color: palette.accent, fontSize: 16, letterSpacing: 1 },
  meta: { color: palette.muted, fontSize: 12 },
  spinner: { alignSelf: 'flex-start', marginTop: 4 },
});
