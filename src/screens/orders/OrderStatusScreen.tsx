import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SignedOutStackParamList } from '@/services/routes';
import { useClock } from '@/data/useClock';
import { useLive } from '@/data/live';
import { useRead } from '@/data/useRead';
import { LanguageSwitch } from '@/components/LanguageSwitch';
import { readKeys } from '@/data/readKeys';
import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { Ionicons } from '@/theme/icons';
import { badgeLabel, orderBadge } from '@/components/statusBadge';
import { plainAmountText } from '@/format/money';
import { pickByLang, storedText } from '@/i18n/pickByLang';
import { isOrderOpen, timeLeft, type Order } from '@/domain/orders';
import { isRecordId } from '@/backend/ids';
import { borders, fontSize, radius, space } from '@/theme/tokens';
import { getOrderStatus } from './queries';
import { Button } from '@/ui/Button';
import { Badge } from '@/ui/Badge';
import './texts';

export const ORDER_POLL_MS = 4000;

// The expected time is shown in minutes: a redraw now and then keeps it counting down.
const CLOCK_MS = 15000;

/** One table order and its live status; the order id in the route is all it needs. */
export function OrderStatusScreen() {
  const route = useRoute<RouteProp<SignedOutStackParamList, 'OrderStatus'>>();
  const orderId = route.params?.orderId ?? '';
  // An address that cannot name an order is not found, without asking the server.
  const wellFormed = isRecordId(orderId);
  const { t } = useLanguage();
  // A served or cancelled order changes no more: polling stops then.
  const [done, setDone] = useState(false);
  const key = wellFormed ? readKeys.order(orderId) : null;
  // Each move is broadcast on the order's own topic. The message only says that it moved: the
  // status shown is the one read back, never what anyone could send on a public topic.
  const pollMs = useLive(
    key,
    done ? null : { kind: 'broadcast', topic: `order:${orderId}`, event: 'order_status' },
    done ? undefined : ORDER_POLL_MS,
  );
  const read = useRead(key, (client) => getOrderStatus(client, orderId), { pollMs });
  const order = read.data?.found ? read.data.order : undefined;
  const nowDone = order !== undefined && !isOrderOpen(order.status);
  if (nowDone !== done) setDone(nowDone);

  if (!wellFormed || (read.status === 'loaded' && read.data?.found === false)) {
    return <OrderNotFound />;
  }
  if (!order) {
    if (read.status === 'failed') {
      return (
        <View style={styles.center}>
          <Ionicons name="cloud-offline-outline" size={42} color={colors.muted} />
          <Text style={styles.message}>{t('order.loadFailed')}</Text>
          <Button
            label={t('common.retry')}
            onPress={() => void read.reload()}
            style={styles.retry}
            pressedStyle={styles.pressed}
            textStyle={styles.retryText}
          />
        </View>
      );
    }
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityRole="progressbar" />
      </View>
    );
  }
  return <OrderDetails order={order} />;
}

/** No such order: says so, with a way to the start (the tabs, or sign-in for a guest). */
function OrderNotFound() {
  const { t } = useLanguage();
  const navigation = useNavigation();
  const home = () => {
    const signedIn = navigation.getState()?.routeNames.includes('Tabs') ?? false;
    navigation.reset({ index: 0, routes: [{ name: signedIn ? 'Tabs' : ('Auth' as never) }] });
  };
  return (
    <View style={styles.center}>
      <Text style={styles.bigEmoji}>🍽️</Text>
      <Text style={styles.message}>{t('order.notFound')}</Text>
      <Button
        label={t('coldRoute.home')}
        onPress={home}
        style={styles.retry}
        pressedStyle={styles.pressed}
        textStyle={styles.retryText}
      />
    </View>
  );
}

function OrderDetails({ order }: { order: Order }) {
  const { t, lang } = useLanguage();
  const badge = orderBadge(order.status);
  const now = useClock(CLOCK_MS);
  // Staff give the time on accepting; it means nothing once the order is served or cancelled.
  const left = isOrderOpen(order.status) ? timeLeft(order.ready_by, now) : null;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <LanguageSwitch tone="dark" />
      <View style={styles.card}>
        <Text style={styles.partner}>{storedText(order, 'partner_name', lang)}</Text>
        {order.table_label ? (
          <Text style={styles.meta}>{t('order.table', { label: order.table_label })}</Text>
        ) : null}
        <Text style={styles.code}>{t('order.code', { code: order.code })}</Text>
        <Badge
          label={badgeLabel(badge, t)}
          accessibilityLabel={badgeLabel(badge, t)}
          color={badge.color}
          background={badge.background}
          style={styles.status}
          textStyle={styles.statusText}
        />
        {left ? (
          <Text style={styles.readyBy} accessibilityLiveRegion="polite">
            {left.kind === 'left'
              ? t('orderTime.left', { count: left.minutes })
              : t('orderTime.due')}
          </Text>
        ) : null}
        {isOrderOpen(order.status) && <Text style={styles.live}>{t('order.live')}</Text>}
      </View>

      <View style={styles.card}>
        {order.items.map((item, index) => (
          <View key={index} style={styles.itemRow}>
            <View style={styles.itemBody}>
              <Text style={styles.itemName}>
                {pickByLang(lang, item.name_ka, item.name_en, item.name_ru)}
              </Text>
              <Text style={styles.meta}>{`${item.qty} × ${plainAmountText(item.unit_price)}`}</Text>
            </View>
            <Text style={styles.itemTotal}>{plainAmountText(item.line_total)}</Text>
          </View>
        ))}
        <View style={[styles.itemRow, styles.totalRow]}>
          <Text style={styles.totalLabel}>{t('order.total')}</Text>
          <Text style={styles.totalAmount}>{plainAmountText(order.total_amount)}</Text>
        </View>
      </View>

      {order.note ? (
        <View style={styles.card}>
          <Text style={styles.noteLabel}>{t('order.note')}</Text>
          <Text style={styles.note}>{order.note}</Text>
        </View>
      ) : null}
    </ScrollView>
  );
}

// Sizes off the theme scales, named for what they measure.
const measure = {
  contentPaddingBottom: 40,
  bigEmojiFontSize: 48,
  retryMinHeight: 44,
} as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { padding: space[4], paddingBottom: measure.contentPaddingBottom, gap: space[3] },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space[6],
    gap: space[3],
    backgroundColor: colors.bg,
  },
  message: { color: colors.muted, fontSize: fontSize.base, textAlign: 'center' },
  bigEmoji: { fontSize: measure.bigEmojiFontSize },
  retry: {
    minHeight: measure.retryMinHeight,
    paddingHorizontal: space[5],
    borderRadius: radius[3],
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  retryText: { color: colors.bg, fontWeight: '700', fontSize: fontSize.base },
  pressed: { opacity: 0.8 },
  card: {
    backgroundColor: colors.card,
    borderWidth: borders.thin,
    borderColor: colors.border,
    borderRadius: radius[4],
    padding: space[4],
    gap: space[1.5],
  },
  partner: { fontSize: fontSize['3xl'], fontWeight: '800', color: colors.text },
  meta: { fontSize: fontSize.sm, color: colors.muted },
  code: { fontSize: fontSize.base, fontWeight: '700', color: colors.primary },
  status: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingHorizontal: space[3.5],
    paddingVertical: space[1.5],
    marginTop: space[1.5],
  },
  statusText: { fontSize: fontSize.lg, fontWeight: '800' },
  live: { fontSize: fontSize.xs, color: colors.muted },
  readyBy: { fontSize: fontSize.lg, fontWeight: '700', color: colors.text, marginTop: space[1] },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: space[3], paddingVertical: space[1] },
  itemBody: { flex: 1, gap: space[0.5] },
  itemName: { fontSize: fontSize.base, fontWeight: '600', color: colors.text },
  itemTotal: { fontSize: fontSize.base, fontWeight: '700', color: colors.text },
  totalRow: {
    borderTopWidth: borders.thin,
    borderTopColor: colors.border,
    marginTop: space[1.5],
    paddingTop: space[2.5],
  },
  totalLabel: { flex: 1, fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  totalAmount: { fontSize: fontSize['2xl'], fontWeight: '800', color: colors.primary },
  noteLabel: { fontSize: fontSize.sm, fontWeight: '700', color: colors.muted },
  note: { fontSize: fontSize.base, color: colors.text },
});
