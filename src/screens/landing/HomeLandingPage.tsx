import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { reviewList } from '../../api/siteReviews';
import { SmartCache } from '../../api/SmartCache';
import { useCachedLoad } from '../../api/useCachedLoad';
import { restaurantPhones, siteAsset } from '../../model/deployment';
import { logFailure } from '../../lib/errors';
import type { L10n } from '../../l10n/L10n';
import type { LandingReview } from '../../model/LandingReview';
import { useServices } from '../../platform/ServicesContext';
import { CACHE_ENTRIES, CACHE_MAX_AGE_MS } from '../../platform/storedNames';
import { Gradient } from '../../ui/Gradient';
import { isTablet } from '../../ui/isTablet';
import { palette } from '../../ui/palette';
import { cachedImageProvider } from '../../ui/pictureLayers';
import { PremiumNetworkImage } from '../../ui/PremiumNetworkImage';
import { landingCopy, type LandingCopyKey } from './landingCopy';
import { LandingReviews } from './LandingReviews';
import {
  ActionRow,
  LandingCardText,
  LandingCardTitle,
  LandingFeatureCard,
  LandingGhostButton,
  LandingGlassCard,
  LandingKicker,
  LandingMenuPreviewCard,
  LandingOrderStyleAction,
  LandingPhoto,
  LandingPill,
  LandingSection,
} from './landingViews';
import { ReviewSheet } from './ReviewSheet';
import { landingPicturePaths, landingPictures as pic } from './sitePictures';

const LOGO = require('../../../assets/images/logo-header.webp');
const REVIEWS_CACHE_NAME = CACHE_ENTRIES.landingReviews;
const NO_REVIEWS: LandingReview[] = [];
const WARM_UP_DELAY_MS = 120;

export interface HomeLandingPageProps {
  l10n: L10n;
  onGoOrder: () => void;
  onSeeMenu: () => void;
}

/** The restaurant's presentation page: one long scroll of fixed sections, every call to action leading to the menu. */
export function HomeLandingPage({ l10n, onGoOrder, onSeeMenu }: HomeLandingPageProps) {
  const services = useServices();
  const tablet = isTablet(useWindowDimensions());
  // A failed refresh keeps what is shown and says nothing.
  const reviewsLoad = useCachedLoad({
    name: REVIEWS_CACHE_NAME,
    maxAgeMs: CACHE_MAX_AGE_MS.landingReviews,
    call: () => reviewList(services),
  });
  const reviews = reviewsLoad.data ?? NO_REVIEWS;
  const [sheetOpen, setSheetOpen] = useState(false);
  // The hero's picture and all below its text card are built in the frame after it, so a tap on the
  // logo paints at once: the pictures' loading views cost more than the rest of the first frame.
  const [belowShown, setBelowShown] = useState(false);

  const c = (key: LandingCopyKey) => landingCopy(l10n, key);
  const site = (path: string) => siteAsset(services.siteBaseUrl, path);

  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setBelowShown(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    // The pictures further down the page are warmed one by one, after the page has been drawn.
    let left = false;
    const timer = setTimeout(async () => {
      for (const path of landingPicturePaths) {
        if (left) return;
        try {
          await services.images.prefetch(cachedImageProvider(site(path)).uri);
        } catch {
          // a picture that fails to warm loads again when it is shown
        }
      }
    }, WARM_UP_DELAY_MS);
    return () => {
      left = true;
      clearTimeout(timer);
    };
    // It runs once for each time the page is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const twoUp = tablet ? styles.row : styles.column;
  const cell = tablet ? styles.cell : undefined;

  return (
    <View style={styles.page} testID="landing-page">
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        {/* Hero */}
        <View style={styles.hero} testID="landing-hero">
          {belowShown && <PremiumNetworkImage url={site(pic.heroBackground)} />}
          <Gradient
            colors={['rgba(0,0,0,0.25)', 'rgba(0,0,0,0.62)', 'rgba(0,0,0,0.9)']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
            pointerEvents="none"
          />
          <View style={styles.heroFront}>
            <LandingGlassCard style={styles.heroCard}>
              <LandingKicker text={c('kicker')} />
              <Text accessibilityRole="header" style={styles.heroTitle}>
                {c('heroTitle')}
              </Text>
              <Text style={styles.heroLead}>{c('heroLead')}</Text>
              <LandingPill text={c('freeDelivery')} />
              <ActionRow>
                <LandingOrderStyleAction label={c('goOrder')} icon="restaurant-menu" onPress={onGoOrder} testID="hero-go-order" />
                <LandingGhostButton label={c('seeMenu')} icon="restaurant-menu" onPress={onSeeMenu} testID="hero-see-menu" />
              </ActionRow>
            </LandingGlassCard>
            {belowShown && (
              <View style={[styles.gap, twoUp]}>
                <LandingGlassCard style={cell}>
                  <LandingCardTitle text={c('chefTitle')} />
                  <LandingCardText text={c('chefText')} />
                  <View style={styles.row}>
                    <LandingPhoto url={site(pic.recoCoffee)} height={138} style={styles.cell} />
                    <LandingPhoto url={site(pic.recoDessert)} height={138} style={styles.cell} />
                  </View>
                </LandingGlassCard>
                <LandingGlassCard style={cell}>
                  <LandingCardTitle text={c('packTitle')} />
                  <LandingCardText text={c('packText')} />
                  <LandingPhoto url={site(pic.recoSteak)} height={174} />
                </LandingGlassCard>
              </View>
            )}
          </View>
        </View>

        {belowShown && (
          <>
            <LandingSection title={c('aboutTitle')} subtitle={c('aboutText')}>
              <View style={[styles.gap, twoUp]}>
                <LandingGlassCard style={cell}>
                  <LandingCardTitle text={c('philosophy')} />
                  <LandingCardText text={c('philosophyText')} />
                  <Text style={styles.goalLine}>
                    <Text style={styles.goalLabel}>{`${c('goal')}: `}</Text>
                    {c('goalText')}
                  </Text>
                </LandingGlassCard>
                <LandingPhoto url={site(pic.about)} height={270} style={cell} />
              </View>
            </LandingSection>

            <LandingSection title={c('whyTitle')} subtitle={c('whyText')}>
              <View style={[styles.gap, twoUp]}>
                <LandingFeatureCard icon="local-cafe" title={c('coffeeTitle')} text={c('coffeeText')} style={cell} />
                <LandingFeatureCard icon="restaurant" title={c('kitchenTitle')} text={c('kitchenText')} style={cell} />
                <LandingFeatureCard icon="delivery-dining" title={c('deliveryTitle')} text={c('deliveryText')} style={cell} />
              </View>
            </LandingSection>

            <LandingSection title={c('menuPreviewTitle')} subtitle={c('menuPreviewText')}>
              <View style={[styles.gap, twoUp]}>
                {(['breakfast', 'burgers', 'desserts'] as const).map((card) => (
                  <LandingMenuPreviewCard
                    key={card}
                    title={c(card)}
                    text={c(`${card}Text`)}
                    url={site(pic[card])}
                    onPress={onSeeMenu}
                    style={cell}
                    testID={`preview-${card}`}
                  />
                ))}
              </View>
              <ActionRow>
                <LandingOrderStyleAction label={c('seeMenu')} icon="restaurant-menu" onPress={onSeeMenu} testID="preview-see-menu" />
                <LandingGhostButton label={c('categories')} icon="grid-view" onPress={onSeeMenu} testID="preview-categories" />
              </ActionRow>
            </LandingSection>

            <LandingSection title={c('galleryTitle')} subtitle={c('galleryText')}>
              <LandingPhoto url={site(pic.galleryTop)} height={220} />
              <View style={styles.row}>
                <LandingPhoto url={site(pic.galleryBar)} height={164} style={styles.cell} />
                <LandingPhoto url={site(pic.gallerySign)} height={164} style={styles.cell} />
              </View>
            </LandingSection>

            <LandingReviews
              c={c}
              lang={l10n.lang}
              reviews={reviews}
              refreshing={reviewsLoad.refreshing}
              onLeaveReview={() => setSheetOpen(true)}
            />

            <LandingSection title={c('contactsTitle')} subtitle="" testID="landing-contacts">
              <View style={[styles.gap, twoUp]}>
                <LandingGlassCard style={cell}>
                  <LandingCardTitle text={c('phones')} />
                  <LandingCardText text={restaurantPhones.join('\n')} />
                </LandingGlassCard>
                <LandingGlassCard style={cell}>
                  <LandingCardTitle text={c('addressBlock')} />
                  <LandingCardText text={c('addressValue')} />
                  <LandingCardTitle text={c('hours')} />
                  <LandingCardText text={c('hoursValue')} />
                </LandingGlassCard>
              </View>
            </LandingSection>

            <View style={styles.footer}>
              <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
              <Text style={styles.footerText}>{c('footer')}</Text>
            </View>
          </>
        )}
      </ScrollView>
      {sheetOpen && (
        <ReviewSheet
          c={c}
          lang={l10n.lang}
          onClose={() => setSheetOpen(false)}
          onAccepted={async () => {
            // A store that refuses the removal still sees the list reloaded from the server.
            await new SmartCache(services)
              .removeMap(REVIEWS_CACHE_NAME)
              .catch((error: unknown) => logFailure(services.log, 'Cached review list not removed: ', error));
            void reviewsLoad.reload({ force: true });
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 64, paddingBottom: 150 },
  hero: { minHeight: 560, borderRadius: 28, overflow: 'hidden', backgroundColor: '#0B0A0E' },
  heroFront: { padding: 14, gap: 12 },
  heroCard: { gap: 14, padding: 18 },
  heroTitle: { color: palette.text, fontSize: 32, lineHeight: 38, fontWeight: '900', letterSpacing: -0.5 },
  heroLead: { color: palette.warmLightGrey, fontSize: 15, lineHeight: 22 },
  gap: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  column: { flexDirection: 'column' },
  cell: { flex: 1 },
  goalLine: { color: palette.warmLightGrey, fontSize: 14, lineHeight: 21 },
  goalLabel: { color: palette.accent, fontWeight: '900' },
  footer: { alignItems: 'center', gap: 8, marginTop: 40 },
  logo: { height: 74, width: 180 },
  footerText: { color: palette.muted, fontSize: 13 },
});
