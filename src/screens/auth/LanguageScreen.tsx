/*
 * Lays the language choice over a backdrop, with the brand held near the top edge and the title,
 * hint and buttons held near the bottom one. The window size passes through languageScreenMetrics
 * to give the side margin and title size, while the safe-area insets push both blocks inwards. The
 * screen keeps no choice of its own: a press reports a code through onLangChanged, and the marked
 * button follows the lang prop.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { L10n } from '../../l10n/L10n';
import { useSafeAreaInsets } from '../../platform/safeArea';
import { palette } from '../../ui/palette';
import { isTablet, sideMargin } from '../../ui/isTablet';
import { focusNextTitle, ScreenTitle } from '../../ui/ScreenTitle';
import { RestaurantBackdrop } from './RestaurantBackdrop';
import { Tap } from '../../ui/Tap';

/**
 * The order here is the order of the buttons. Each label is in its own language, so a customer can
 * find it whatever lang is now.
 */
const LANGUAGES = [
  { code: 'tk', label: 'Türkmençe' },
  { code: 'ru', label: 'Русский' },
  { code: 'en', label: 'English' },
] as const;

/**
 * Depends on nothing but the size passed in, so it can be checked without rendering.
 */
export function languageScreenMetrics(screen: { width: number; height: number }) {
  const tablet = isTablet(screen);
  return { margin: sideMargin(tablet), titleSize: tablet ? 30 : 24 };
}

/** First-run language choice over the animated restaurant backdrop. */
export function LanguageScreen({ lang, onLangChanged }: { lang: string; onLangChanged: (lang: string) => void }) {
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Built anew at each render, so the title and hint follow lang as soon as the prop changes.
  const l10n = new L10n(lang);
  const { margin, titleSize } = languageScreenMetrics(screen);

  // Siblings are painted in order: the backdrop comes first so that the two absolutely placed
  // blocks lie over it.
  return (
    <View role="main" style={styles.screen}>
      <RestaurantBackdrop />
      <View style={[styles.brandBox, { top: insets.top + 70 }]}>
        <Text style={styles.brand}>KESTO&apos;S</Text>
      </View>
      <View style={[styles.block, { bottom: insets.bottom + 34, paddingHorizontal: margin }]} testID="language-block">
        <ScreenTitle text={l10n.call('chooseLanguage')} style={[styles.title, { fontSize: titleSize }]} />
        <Text style={styles.hint}>{l10n.call('chooseLanguageHint')}</Text>
        {LANGUAGES.map((language) => (
          <LanguageButton
            key={language.code}
            label={language.label}
            selected={language.code === lang}
            onPressed={() => {
              // The home shell replaces this screen; its first title takes the focus the button had.
              focusNextTitle();
              onLangChanged(language.code);
            }}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * One flag drives both the colour and the accessibility state, so what is seen and what is
 * announced cannot differ.
 */
function LanguageButton({ label, selected, onPressed }: { label: string; selected: boolean; onPressed: () => void }) {
  return (
    <Tap
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPressed}
      style={[styles.button, { backgroundColor: selected ? palette.accent : palette.warmOffWhite }]}
    >
      <Text style={styles.buttonLabel}>{label}</Text>
    </Tap>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background, overflow: 'hidden' },
  brandBox: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  brand: { maxWidth: 560, color: '#FFFFFF', fontSize: 44, fontWeight: '900', letterSpacing: 2, textAlign: 'center' },
  block: { position: 'absolute', alignSelf: 'center', width: '100%', maxWidth: 560, gap: 12 },
  title: { color: '#FFFFFF', fontWeight: '900' },
  hint: { color: palette.warmLightGrey, fontSize: 15, marginBottom: 8 },
  button: { minHeight: 54, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { color: palette.textOnGold, fontSize: 17, fontWeight: '800' },
});
