import { useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useCachedLoad } from '../../api/useCachedLoad';
import { failureText } from '../../l10n/failureTexts';
import { A11yL10n } from '../../l10n/a11yTexts';
import type { L10n } from '../../l10n/L10n';
import { AppOrder } from '../../model/AppOrder';
import { difference, lineTotal, priceText } from '../../model/money';
import { CACHE_ENTRIES, CACHE_MAX_AGE_MS } from '../../platform/storedNames';
import type { CustomerSession } from '../../session/CustomerSession';
import { CrossFade } from '../../ui/CrossFade';
import { linear } from '../../ui/curves';
import { ErrorView } from '../../ui/ErrorView';
import { Icon } from '../../ui/Icon';
import { accentAt, palette } from '../../ui/palette';
import { ClearOfPill } from '../../ui/floatingPill';
import { LIST_SIDE } from '../../ui/grid';
import { ScreenTitle } from '../../ui/ScreenTitle';
import { cardSurface } from '../../ui/surfaces';
import { Avatar } from '../../ui/Avatar';
import { SummaryLine } from '../../ui/SummaryLine';
import { MenuSkeleton } from '../../ui/MenuSkeleton';

/** The space above the list's header. */
const LIST_TOP = 6;

const NO_ORDERS: AppOrder[] = [];

/** The customer's orders, from the cache at once and from the server when the copy is older than 75 s. */
export function OrdersPage({ l10n, session, forceFirstLoad = false }: { l10n: L10n; session: CustomerSession; forceFirstLoad?: boolean }) {
  // Each page starts one load; the shell makes a new page to load again.
  const { data, loading, refreshing, error, reload } = useCachedLoad({
    name: session.cacheName(CACHE_ENTRIES.orders),
    maxAgeMs: CACHE_MAX_AGE_MS.orders,
    call: () => session.api.myOrders(),
    scope: session,
    force: forceFirstLoad,
    logAs: 'Orders load failed: ',
  });
  const orders = data ?? NO_ORDERS;
  const [pulling, setPulling] = useState(false);

  async function pull() {
    setPulling(true);
    await reload({ force: true });
    setPulling(false);
  }

  if (loading && orders.length === 0) return <MenuSkeleton />;
  if (error !== null && orders.length === 0)
    return <ErrorView message={failureText(error, l10n)} onRetry={() => void reload({ force: true })} l10n={l10n} />;
  if (orders.length === 0) return <EmptyOrdersView l10n={l10n} />;
  return (
    <FlatList
      testID="orders-list"
      data={orders}
      keyExtractor={(order) => String(order.id)}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void pull()} tintColor={palette.accent} />}
      ListHeaderComponent={<OrdersHeader l10n={l10n} orderCount={orders.length} refreshing={refreshing} />}
      renderItem={({ item }) => <OrderHistoryCard l10n={l10n} appOrder={item} />}
    />
  );
}

function OrdersHeader({ l10n, orderCount, refreshing }: { l10n: L10n; orderCount: number; refreshing: boolean }) {
  return (
    <ClearOfPill inset={LIST_SIDE} top={LIST_TOP} style={styles.header}>
      <View style={styles.headerIcon}>
        <Icon name="receipt-long" size={22} color={palette.accent} />
      </View>
      <View style={styles.fill}>
        <ScreenTitle text={l10n.call('orders')} style={styles.headerTitle} />
        <Text style={styles.muted}>{`${orderCount} ${l10n.call('positionsShort')}`}</Text>
      </View>
      <CrossFade
        contentKey={refreshing ? 'refreshing' : 'done'}
        duration={180}
        easingIn={linear}
        easingOut={linear}
        render={(state) =>
          state === 'refreshing' ? (
            <ActivityIndicator
              size={20}
              color={palette.accent}
              accessibilityLabel={new A11yL10n(l10n.lang).call('loading')}
              testID="orders-refreshing"
            />
          ) : (
            <Icon name="cloud-done" size={22} color={palette.accent} />
          )
        }
      />
    </ClearOfPill>
  );
}

function EmptyOrdersView({ l10n }: { l10n: L10n }) {
  return (
    <View style={styles.emptyWrap}>
      <View style={styles.card}>
        <Icon name="receipt" size={44} color={palette.accent} />
        <ScreenTitle text={l10n.call('historyEmpty')} style={styles.emptyText} />
      </View>
    </View>
  );
}

export function OrderHistoryCard({ l10n, appOrder }: { l10n: L10n; appOrder: AppOrder }) {
  const fee = appOrder.deliveryFee;
  const subtotal = difference(appOrder.total, fee);
  return (
    <View style={styles.card} testID={`order-${appOrder.id}`}>
      <View style={styles.cardTop}>
        {appOrder.customerAvatarUrl.trim() ? (
          <Avatar url={appOrder.customerAvatarUrl} name="" size={46} fontSize={16} />
        ) : (
          <View style={styles.receiptCircle}>
            <Icon name="receipt" size={22} color={palette.accent} />
          </View>
        )}
        <View style={styles.fill}>
          <Text style={styles.orderTitle}>{`#${appOrder.id} · ${priceText(appOrder.total)}`}</Text>
          <Text style={styles.muted}>{appOrder.createdAt}</Text>
        </View>
        <View style={styles.statusPill}>
          <Text style={styles.statusText}>{AppOrder.statusLabel(appOrder, l10n)}</Text>
        </View>
      </View>
      <Text accessibilityRole="header" style={styles.itemsHeading}>
        {l10n.call('orderItems')}
      </Text>
      {appOrder.items.map((item, i) => (
        <View key={i} style={styles.itemRow}>
          <Text numberOfLines={1} style={[styles.itemName, styles.fill]}>
            {item.name}
          </Text>
          <Text style={styles.muted}>{`x${item.quantity}`}</Text>
          <Text style={styles.itemPrice}>{priceText(lineTotal(item.price, item.quantity))}</Text>
        </View>
      ))}
      <View style={styles.divider} />
      <SummaryLine label={l10n.call('subtotal')} value={priceText(subtotal)} />
      <SummaryLine label={l10n.call('delivery')} value={fee <= 0 ? l10n.call('deliveryFree') : priceText(fee)} />
      <SummaryLine label={l10n.call('totalWithDelivery')} value={priceText(appOrder.total)} emphasized />
      {appOrder.customerAddress !== '' && (
        <View style={styles.addressRow} testID="order-address">
          <Icon name="location-on" size={18} color={palette.accent} />
          <Text style={[styles.muted, styles.fill]}>{appOrder.customerAddress}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: LIST_SIDE, paddingTop: LIST_TOP, paddingBottom: 178, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 4 },
  headerIcon: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: accentAt(0.12),
  },
  headerTitle: { color: palette.text, fontSize: 20, fontWeight: '900' },
  muted: { color: palette.muted, fontSize: 13 },
  emptyWrap: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  emptyText: { color: palette.text, fontSize: 16, fontWeight: '700', textAlign: 'center', marginTop: 10 },
  card: {
    ...cardSurface,
    alignItems: 'stretch',
    gap: 6,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  receiptCircle: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: accentAt(0.14),
  },
  orderTitle: { color: palette.text, fontSize: 16, fontWeight: '800' },
  statusPill: {
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: accentAt(0.14),
    borderWidth: 1,
    borderColor: palette.accent,
  },
  statusText: { color: palette.accent, fontSize: 11, fontWeight: '900' },
  itemsHeading: { color: palette.text, fontSize: 14, fontWeight: '800', marginTop: 6 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  itemName: { color: '#E6DED2', fontSize: 14 },
  itemPrice: { color: palette.text, fontSize: 14, fontWeight: '700' },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.1)', marginVertical: 4 },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
});
