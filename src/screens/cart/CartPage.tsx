/*
 * Draws the cart lines, the price summary and the order form, and fills the form from the
 * customer's profile. When a session appears, the profile kept on the device is read and shown
 * first; that then lets the cached server load start, and its non-blank values go over the earlier
 * ones. Field texts live in `checkout`, while the profile card, the primary phone and the saved
 * addresses are state of the page. Quantity changes go out through callbacks and come back as new
 * props, from which fee and total are worked out on each render with a filled cart.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ProfileUser } from '../../api/mobileApi';
import { useCachedLoad } from '../../api/useCachedLoad';
import type { Checkout } from '../../checkout/Checkout';
import { A11yL10n } from '../../l10n/a11yTexts';
import { failureSentence } from '../../l10n/failureTexts';
import type { L10n } from '../../l10n/L10n';
import { cartCount, type Cart } from '../../model/cart';
import type { DeliveryAddress } from '../../model/DeliveryAddress';
import type { DeliverySettings } from '../../model/DeliverySettings';
import type { MenuItem } from '../../model/menu';
import { priceText, sumOf } from '../../model/money';
import { useServices } from '../../platform/ServicesContext';
import { CACHE_ENTRIES, CACHE_MAX_AGE_MS } from '../../platform/storedNames';
import type { CustomerSession } from '../../session/CustomerSession';
import { noteCustomerOf, readCheckoutProfile } from '../../session/localProfile';
import { AppField } from '../../ui/AppField';
import { Icon, type IconName } from '../../ui/Icon';
import { accentAt, palette } from '../../ui/palette';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { ScreenTitle } from '../../ui/ScreenTitle';
import { cardSurface } from '../../ui/surfaces';
import { Avatar } from '../../ui/Avatar';
import { SummaryLine } from '../../ui/SummaryLine';
import { useCheckout } from './useCheckout';

/**
 * What the shell hands the page. The cart, the menu and the subtotal are read here and never
 * changed, so a tap on plus or minus shows only once the shell passes new props.
 */
export interface CartPageProps {
  l10n: L10n;
  /** The signed-in customer's session, or null. */
  session: CustomerSession | null;
  /**
   * Looked up by id for the name and price of a cart line; a dish may be absent from it.
   */
  items: MenuItem[];
  /**
   * Pairs of dish id and quantity, drawn in iteration order.
   */
  cart: Cart;
  /**
   * Taken as given and not recomputed from `items` and `cart`, so the caller must keep it in step
   * with both. Fee and total build on it.
   */
  subtotal: number;
  settings: DeliverySettings;
  /** One portion more of a dish of the cart; the shell changes the cart and hands the page the new one. */
  onAdd: (id: number) => void;
  /** One portion less: the line goes at quantity 1. */
  onRemove: (id: number) => void;
  /** The checkout texts and the order, which outlive the page (see `Checkout`). */
  checkout: Checkout;
}

/**
 * Any type other than 'work' and 'home', the empty string included, gets the neutral 'place' icon,
 * so an address of a new kind still draws.
 */
function addressIcon(type: string): IconName {
  return type === 'work' ? 'work' : type === 'home' ? 'home' : 'place';
}

/** The cart with its price summary and the checkout form that places the order. */
export function CartPage(props: CartPageProps) {
  const { l10n, session, items, cart, subtotal, settings, onAdd, onRemove, checkout } = props;
  // Both are taken off the object and called bare, so they must work without `this`. `edit`
  // carries what the customer types or picks, `prefill` what comes from a profile.
  const { edit, prefill } = checkout;
  // Besides the texts, this state drives the form: `addressMissing` puts the error under the
  // address, `feeChanged` shows the alert, and `busy` takes the handler off the order button so
  // that a second tap does nothing.
  const state = useCheckout(checkout);
  const { texts } = state;
  const services = useServices();
  // Filled from the server's profile alone, so it stays empty until that arrives. The field is
  // read-only and the value is not one of the checkout texts.
  const [primaryPhone, setPrimaryPhone] = useState('');
  // The card shows this text until a profile brings a non-blank name. It is kept apart from
  // `texts.name`, so typing in the name field does not change the card.
  const [profileName, setProfileName] = useState("KESTO'S");
  const [avatarUrl, setAvatarUrl] = useState('');
  // Comes from the device profile only; the server's answer does not touch it. While empty, the
  // whole chip block is left out.
  const [savedAddresses, setSavedAddresses] = useState<DeliveryAddress[]>([]);
  // The session whose device profile has been put in: the server's profile for it comes after, over it.
  const [storedShownFor, setStoredShownFor] = useState<CustomerSession | null>(null);
  const [sessionBefore, setSessionBefore] = useState(session);
  // State is set during render so that React renders again at once, before effects see the old
  // mark. The reset matters when a session comes back: going from A to B and again to A, a mark
  // still on A would let the server load start before A's device profile was read again.
  if (sessionBefore !== session) {
    setSessionBefore(session);
    setStoredShownFor(null);
  }

  /** The server may fill a field or the card, never empty one. */
  function applyServerProfile(user: ProfileUser) {
    // The three values are tested trimmed but passed on as they came: '   ' counts as blank and is
    // skipped, ' Ann ' goes through with its spaces.
    const serverName = user.text('name');
    const serverAvatar = user.text('avatarUrl');
    const serverPhone = user.text('phone');
    if (serverName.trim()) {
      prefill('name', serverName);
      setProfileName(serverName);
    }
    if (serverAvatar.trim()) setAvatarUrl(serverAvatar);
    if (serverPhone.trim()) setPrimaryPhone(serverPhone);
  }

  useEffect(() => {
    // Runs at the start with a session, and again when a sign-in brings one while the page is shown.
    if (!session) return;
    // Belongs to this run of the effect alone. The cleanup turns it off on a session change or
    // unmount, so a slow read for an earlier session cannot write over the newer one.
    let current = true;
    void (async () => {
      const stored = await readCheckoutProfile(services);
      if (!current) return;
      if (stored.name.trim()) {
        prefill('name', stored.name);
        setProfileName(stored.name);
      }
      // Set even when blank, unlike the name. The server's avatar cannot be lost by this, since
      // its load waits for the mark set below.
      setAvatarUrl(stored.avatarUrl);
      setSavedAddresses(stored.addresses);
      // The first saved address is the default; its chip then shows as selected as long as the
      // field holds the same text.
      if (stored.addresses.length > 0) prefill('address', stored.addresses[0].details);
      // Must stay after the other setters: this mark gives the load below its cache name, and
      // device values put in later would cover the server's.
      setStoredShownFor(session);
    })();
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  // The name stays null until the device profile of this very session is in. With A marked and B
  // just signed in, the comparison fails and the name is null again.
  useCachedLoad({
    name: session !== null && storedShownFor === session ? session.cacheName(CACHE_ENTRIES.profile) : null,
    maxAgeMs: CACHE_MAX_AGE_MS.profile,
    // The assertion holds because a non-null name implies a session; it relies on no call being
    // made while the name is null.
    call: () => session!.api.me(),
    scope: session,
    keep: (user) => (session ? noteCustomerOf(services, session, user) : Promise.resolve()),
    apply: applyServerProfile,
    logAs: 'Checkout prefill failed: ',
  });

  // Stands below all the hooks, since React needs the same hooks in the same order on each render.
  // A hook added after this return would break when the cart becomes empty or fills up.
  if (cart.size === 0) {
    return (
      <View style={styles.empty}>
        <ScreenTitle text={l10n.call('emptyCart')} style={styles.emptyText} />
      </View>
    );
  }

  // One reading of the clock serves both fee and label, so they cannot fall on different sides of
  // the change between day and night.
  const now = services.clock.now();
  const fee = settings.feeFor(subtotal, now);
  // Chooses only the wording of the delivery line; the amount comes from `feeFor`.
  const night = settings.isNightNow(now);
  const total = sumOf(subtotal, fee);
  const count = cartCount(cart);

  const a11y = new A11yL10n(l10n.lang);
  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled" testID="cart-page">
      <CheckoutProfileCard l10n={l10n} profileName={profileName} avatarUrl={avatarUrl} orderTotal={total} positionCount={count} />
      {[...cart].map(([id, quantity]) => {
        // A dish missing from the menu keeps its line, so it can still be removed: id 12 with
        // quantity 2 reads '#12' and '2 x — TMT'. For a known dish the price shown is that of one
        // portion, not multiplied.
        const item = items.find((i) => i.id === id);
        const title = item ? item.name : `#${id}`;
        return (
          <View key={id} style={styles.line} testID={`cart-line-${id}`}>
            <View style={styles.lineText}>
              <Text style={styles.lineTitle}>{title}</Text>
              <Text style={styles.lineSubtitle}>{`${quantity} x ${item ? priceText(item.price) : '— TMT'}`}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={a11y.call('removeOne', { name: title })}
              onPress={() => onRemove(id)}
              style={styles.qty}
            >
              <Icon name="remove-circle-outline" size={26} color={palette.accent} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={a11y.call('addOne', { name: title })}
              onPress={() => onAdd(id)}
              style={styles.qty}
            >
              <Icon name="add-circle-outline" size={26} color={palette.accent} />
            </Pressable>
          </View>
        );
      })}
      <View style={styles.divider} />
      <SummaryLine label={l10n.call('subtotal')} value={priceText(subtotal)} />
      <SummaryLine
        label={`${l10n.call('delivery')} · ${l10n.call(night ? 'nightDelivery' : 'dayDelivery')}`}
        value={fee <= 0 ? l10n.call('deliveryFree') : priceText(fee)}
      />
      <Text style={styles.note}>{`${l10n.call('freeDeliveryFrom')} ${settings.freeDeliveryMin.toFixed(0)} TMT`}</Text>
      <View style={styles.totalBox}>
        <SummaryLine label={l10n.call('totalWithDelivery')} value={priceText(total)} emphasized />
      </View>
      <View style={styles.fields}>
        <AppField label={l10n.call('name')} value={texts.name} onChangeText={(text) => edit('name', text)} testID="field-name" />
        <AppField label={l10n.call('primaryPhone')} value={primaryPhone} icon="lock" readOnly testID="field-primary-phone" />
        <AppField
          label={l10n.call('additionalPhone')}
          value={texts.additionalPhone}
          onChangeText={(text) => edit('additionalPhone', text)}
          hint={l10n.call('additionalPhoneHint')}
          icon="add-call"
          keyboard="phone-pad"
          testID="field-additional-phone"
        />
        {savedAddresses.length > 0 && (
          <View style={styles.chipsBlock}>
            <Text accessibilityRole="header" style={styles.chipsHeading}>
              {l10n.call('selectAddress')}
            </Text>
            <View style={styles.chips}>
              {savedAddresses.map((saved, i) => {
                // Selection is not stored but derived from the text, so typing one more letter
                // clears the highlight and typing a saved address in full sets it. Two saved
                // addresses with the same details light up together.
                const selected = texts.address.trim() === saved.details.trim();
                return (
                  <Pressable
                    key={i}
                    accessibilityRole="button"
                    accessibilityLabel={saved.title}
                    accessibilityState={{ selected }}
                    onPress={() => edit('address', saved.details)}
                    style={[styles.chip, selected && styles.chipSelected]}
                  >
                    <Icon name={addressIcon(saved.type)} size={16} color={selected ? palette.textOnGold : palette.accent} />
                    <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{saved.title}</Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
        )}
        <AppField
          label={l10n.call('address')}
          value={texts.address}
          onChangeText={(text) => edit('address', text)}
          icon="location-on"
          error={state.addressMissing ? failureSentence(l10n.lang, 'addressRequired') : undefined}
          testID="field-address"
        />
        <AppField
          label={l10n.call('notes')}
          value={texts.notes}
          onChangeText={(text) => edit('notes', text)}
          minLines={2}
          testID="field-notes"
        />
        {state.feeChanged && (
          <Text role="alert" style={styles.feeChanged} testID="fee-changed">
            {failureSentence(l10n.lang, 'deliveryFeeChanged')}
          </Text>
        )}
        <PrimaryButton
          label={state.busy ? '...' : l10n.call('createOrder')}
          icon="send"
          onPress={state.busy ? undefined : () => void checkout.placeOrder()}
          testID="order-button"
        />
      </View>
    </ScrollView>
  );
}

/**
 * Holds no state: total and count come from the page, so the card agrees with the summary below
 * it. A name too long for one line is cut.
 */
export function CheckoutProfileCard(props: {
  l10n: L10n;
  profileName: string;
  avatarUrl: string;
  orderTotal: number;
  positionCount: number;
}) {
  const { l10n, profileName, avatarUrl, orderTotal, positionCount } = props;
  return (
    <View style={styles.card} testID="checkout-profile-card">
      <Avatar url={avatarUrl} name={profileName} size={58} fontSize={20} />
      <View style={styles.cardText}>
        <ScreenTitle text={l10n.call('myOrder')} style={styles.cardKicker} />
        <Text numberOfLines={1} style={styles.cardName}>
          {profileName}
        </Text>
        <Text style={styles.cardSummary}>{`${positionCount} ${l10n.call('positionsShort')} · ${priceText(orderTotal)}`}</Text>
      </View>
    </View>
  );
}

/**
 * Order decides between equal keys: `cardSurface` is spread last in `card` and wins over the keys
 * before it, and `chipSelected` follows `chip` in the style array, replacing the border colour but
 * keeping its width, so a chip does not change size when selected.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: palette.text, fontSize: 17, fontWeight: '700' },
  list: { paddingHorizontal: 16, paddingTop: 6, paddingBottom: 178, gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    ...cardSurface,
  },
  cardText: { flex: 1, gap: 2 },
  cardKicker: { color: palette.accent, fontSize: 12, fontWeight: '700' },
  cardName: { color: palette.text, fontSize: 18, fontWeight: '800' },
  cardSummary: { color: palette.muted, fontSize: 13 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
  lineText: { flex: 1 },
  lineTitle: { color: palette.text, fontSize: 15, fontWeight: '700' },
  lineSubtitle: { color: palette.muted, fontSize: 13, marginTop: 2 },
  qty: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.1)', marginVertical: 4 },
  note: { color: palette.muted, fontSize: 12 },
  feeChanged: { color: palette.accent, fontSize: 14, fontWeight: '700' },
  totalBox: {
    padding: 12,
    borderRadius: 14,
    backgroundColor: accentAt(0.1),
    borderWidth: 1,
    borderColor: accentAt(0.35),
  },
  fields: { gap: 12, marginTop: 8 },
  chipsBlock: { gap: 8 },
  chipsHeading: { color: palette.muted, fontSize: 13, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderWidth: 1,
    borderColor: accentAt(0.45),
  },
  chipSelected: { backgroundColor: palette.accent, borderColor: palette.accent },
  chipText: { color: palette.text, fontSize: 13, fontWeight: '700' },
  chipTextSelected: { color: palette.textOnGold },
});
