import './texts';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';

import { showAlert } from '@/services/alert';
import { readKeys } from '@/data/readKeys';
import { useClock } from '@/data/useClock';
import { rowsOf, useLive } from '@/data/live';
import { useRead } from '@/data/useRead';
import { useWrite } from '@/data/useWrite';
import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { plainAmountText } from '@/format/money';
import { borders, fontSize, radius, space } from '@/theme/tokens';
import { ageKey, itemName, orderActionKey, orderStatusKey } from './labels';
import { ageOf, mergeOrders, ordersOf, type OrderFilter } from './orderFeed';
import { moveOrder, readOrders } from './queries';
import {
  MINUTE_CHOICES,
  orderActions,
  parseMinutes,
  timeLeft,
  type Order,
  type OrderStatus,
} from '@/domain/orders';
import { isUnseen } from './ring';
import { useShift, useShiftFeed } from './ShiftContext';
import { ActionButton, Card, Chip, listParts, text, UnseenMark } from './ui';
import { WorkspaceHeader } from './WorkspaceHeader';
import { useWorkspace } from './WorkspaceContext';
import { storedText } from '@/i18n/pickByLang';

// New orders come over the socket; while it is down, a poll every few seconds (each asks only
// for what changed since the last).
const POLL_MS = 3000;

// Ages are shown in minutes; redraw them now and then even when nothing changes.
const CLOCK_MS = 30000;

// After a move the next step's button appears under the finger: it stays busy a moment, so the
// second tap of a double tap does not move the order on once more.
const HOLD_MS = 600;

type Feed = { key: string; asOf: string | null; orders: Order[] };

export function OrdersScreen() {
  const { t, lang } = useLanguage();
  const { client, partnerId, partners } = useWorkspace();
  const [filter, setFilter] = useState<OrderFilter>('open');
  // Orders with a move under way (or just made): their buttons are busy. The ref answers a tap
  // that lands before the busy buttons are drawn.
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());
  const moving = useRef(new Set<string>());
  const holds = useRef(new Set<ReturnType<typeof setTimeout>>());
  const now = useClock(CLOCK_MS);
  const shift = useShift();
  // The order whose accept is asking for the expected time.
  const [choosing, setChoosing] = useState<string | null>(null);

  useEffect(() => {
    const pending = holds.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const hold = (id: string, on: boolean) => {
    if (on) moving.current.add(id);
    else moving.current.delete(id);
    setBusy(new Set(moving.current));
  };
  const key = `orders:${partnerId ?? 'all'}`;
  const feed = useRef<Feed>({ key, asOf: null, orders: [] });

  const reader = useCallback(async () => {
    if (feed.current.key !== key) feed.current = { key, asOf: null, orders: [] };
    const mine = feed.current;
    const res = await readOrders(client, partnerId, mine.asOf);
    if (res.error) return res;
    mine.orders = mergeOrders(mine.orders, res.data.orders);
    mine.asOf = res.data.asOf;
    return { data: mine.orders, error: null };
  }, [client, partnerId, key]);

  const readKey = ['staff', 'orders', partnerId ?? 'all'];
  const pollMs = useLive(readKey, rowsOf('orders', 'partner_id', partnerId), POLL_MS);
  const read = useRead(readKey, reader, {
    pollMs,
    pollAlways: shift.started,
  });
  const ringItems = useMemo(
    () => read.data?.map((o) => ({ id: o.id, waiting: o.status === 'new' })),
    [read.data],
  );
  useShiftFeed(key, ringItems);
  // Orders moved here, shown at once rather than at the next poll.
  const [moved, setMoved] = useState<{ key: string; orders: Order[] }>({ key, orders: [] });

  const absorb = (order: Order) => {
    if (feed.current.key === key) feed.current.orders = mergeOrders(feed.current.orders, [order]);
    setMoved((m) => ({ key, orders: mergeOrders(m.key === key ? m.orders : [], [order]) }));
  };

  // Per order (the hold above guards each); a move the backend made re-reads that order's status
  // wherever it is shown on this device.
  const { run: sendMove } = useWrite(
    (c, id: string, to: OrderStatus, from: OrderStatus, minutes?: number) =>
      moveOrder(c, id, to, from, minutes),
    {
      client,
      concurrent: true,
      invalidates: (res, id) => (res.data?.ok ? [readKeys.order(id)] : []),
    },
  );

  const move = async (order: Order, to: OrderStatus, minutes?: number) => {
    if (moving.current.has(order.id)) return;
    hold(order.id, true);
    setChoosing(null);
    let changed = false;
    try {
      const res = await sendMove(order.id, to, order.status, minutes);
      if (!res) return;
      if (res.error) {
        showAlert(t('common.error'), t('workspace.actionFailed'));
        return;
      }
      // A refused move still tells the order's state: someone else got there first.
      if (res.data.order) {
        absorb(res.data.order);
        changed = res.data.order.status !== order.status;
      }
      if (res.data.reason === 'STALE_STATUS') {
        // The move was meant for a state the order has left: say so and read the list anew.
        showAlert(t('common.error'), t('workspace.staleMove'));
        void read.reload();
      } else if (res.data.reason === 'ORDER_NOT_FOUND') {
        showAlert(t('common.error'), t('workspace.orderNotFound'));
      } else if (!res.data.ok && !res.data.order) {
        showAlert(t('common.error'), t('workspace.actionFailed'));
      }
    } finally {
      if (changed) {
        const timer = setTimeout(() => {
          holds.current.delete(timer);
          hold(order.id, false);
        }, HOLD_MS);
        holds.current.add(timer);
      } else hold(order.id, false);
    }
  };

  const press = (order: Order, to: OrderStatus) => {
    if (moving.current.has(order.id)) return;
    shift.markSeen([order.id]);
    // Accepting tells the guest when it will be ready: first the minutes.
    if (to === 'confirmed' && order.status === 'new') {
      setChoosing(order.id);
      return;
    }
    if (to !== 'cancelled') {
      void move(order, to);
      return;
    }
    showAlert(
      t('workspace.cancelOrderTitle'),
      t('workspace.cancelOrderMessage', { label: order.table_label, code: order.code }),
      [
        { text: t('workspace.keepOrder'), style: 'cancel' },
        {
          text: t('workspace.actCancelled'),
          style: 'destructive',
          onPress: () => void move(order, 'cancelled'),
        },
      ],
    );
  };

  const all = mergeOrders(read.data ?? [], moved.key === key ? moved.orders : []);
  const shown = ordersOf(all, filter);

  return (
    <View style={styles.screen}>
      <WorkspaceHeader title={t('workspace.ordersTitle')} />
      <View style={styles.filters}>
        <Chip
          label={t('workspace.filterOpen')}
          selected={filter === 'open'}
          onPress={() => setFilter('open')}
        />
        <Chip
          label={t('workspace.filterDone')}
          selected={filter === 'done'}
          onPress={() => setFilter('done')}
        />
      </View>
      <FlatList
        contentContainerStyle={styles.list}
        data={read.data ? shown : []}
        keyExtractor={(o) => o.id}
        {...listParts(read, t('workspace.ordersEmpty'))}
        renderItem={({ item: order }) => {
          const age = ageOf(order.created_at, now);
          const unseen = isUnseen(shift.ring, order.id);
          const left =
            order.status === 'confirmed' || order.status === 'preparing'
              ? timeLeft(order.ready_by, now)
              : null;
          return (
            <Card testID={`order-${order.code}`} highlighted={unseen}>
              {unseen ? <UnseenMark onSeen={() => shift.markSeen([order.id])} /> : null}
              <View
                style={styles.top}
                accessibilityLabel={`${t('workspace.table', { label: order.table_label })}, ${order.code}`}
              >
                <Text style={text.title}>{t('workspace.table', { label: order.table_label })}</Text>
                <Text style={[styles.status, styles[order.status]]}>
                  {t(orderStatusKey(order.status))}
                </Text>
              </View>
              <Text style={text.muted}>
                {t('workspace.code', { code: order.code })} · {t(ageKey(age), { count: age.count })}
                {partners.length > 1 ? ` · ${storedText(order, 'partner_name')}` : ''}
              </Text>
              {order.items.map((item, i) => (
                <Text key={i} style={text.body}>
                  {item.qty} × {itemName(item, lang)}
                </Text>
              ))}
              {order.note ? <Text style={styles.note}>“{order.note}”</Text> : null}
              <Text style={styles.total}>
                {t('workspace.totalAmount', { amount: plainAmountText(order.total_amount) })}
              </Text>
              {left ? (
                <Text style={styles.readyBy}>
                  {left.kind === 'left'
                    ? t('shift.readyIn', { count: left.minutes })
                    : t('shift.readyDue')}
                </Text>
              ) : null}
              {choosing === order.id ? (
                <MinutesChoice
                  disabled={busy.has(order.id)}
                  onChoose={(m) => void move(order, 'confirmed', m)}
                  onClose={() => setChoosing(null)}
                />
              ) : (
                <View style={styles.actions}>
                  {orderActions(order.status).map((to) => (
                    <ActionButton
                      key={to}
                      label={t(orderActionKey(to))}
                      tone={to === 'cancelled' ? 'danger' : 'primary'}
                      disabled={busy.has(order.id)}
                      onPress={() => press(order, to)}
                    />
                  ))}
                </View>
              )}
            </Card>
          );
        }}
      />
    </View>
  );
}

// Sizes off the theme scales, named for what they measure.
const measure = {
  listPaddingBottom: 120,
  otherInputMinWidth: 120,
} as const;

// The expected time on accepting: a few usual minutes, or another number typed in.
function MinutesChoice({
  onChoose,
  onClose,
  disabled,
}: {
  onChoose: (minutes: number) => void;
  onClose: () => void;
  disabled: boolean;
}) {
  const { t } = useLanguage();
  const [typed, setTyped] = useState('');
  const other = () => {
    const minutes = parseMinutes(typed);
    if (minutes === null) showAlert(t('common.error'), t('shift.badMinutes'));
    else onChoose(minutes);
  };
  return (
    <View>
      <Text style={[text.body, styles.choiceTitle]}>{t('shift.minutesTitle')}</Text>
      <View style={styles.actions}>
        {MINUTE_CHOICES.map((m) => (
          <ActionButton
            key={m}
            label={t('shift.minutes', { count: m })}
            disabled={disabled}
            onPress={() => onChoose(m)}
          />
        ))}
      </View>
      <View style={styles.other}>
        <TextInput
          accessibilityLabel={t('shift.otherMinutes')}
          placeholder={t('shift.otherMinutes')}
          placeholderTextColor={colors.muted}
          keyboardType="number-pad"
          maxLength={3}
          value={typed}
          onChangeText={setTyped}
          onSubmitEditing={other}
          style={styles.otherInput}
        />
        <ActionButton label={t('shift.acceptOther')} disabled={disabled} onPress={other} />
        <ActionButton label={t('shift.close')} tone="plain" onPress={onClose} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  readyBy: { fontSize: fontSize.md, fontWeight: '700', color: colors.text, marginTop: space[1] },
  choiceTitle: { fontWeight: '700', marginTop: space[2] },
  other: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  otherInput: {
    minWidth: measure.otherInputMinWidth,
    borderWidth: borders.thin,
    borderColor: colors.border,
    borderRadius: radius[2.5],
    paddingHorizontal: space[2.5],
    paddingVertical: space[2],
    marginRight: space[2],
    marginTop: space[2],
    fontSize: fontSize.md,
    color: colors.text,
  },
  screen: { flex: 1, backgroundColor: colors.surface },
  filters: { flexDirection: 'row', paddingHorizontal: space[4], paddingTop: space[3] },
  list: { padding: space[4], paddingBottom: measure.listPaddingBottom },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  status: { fontSize: fontSize.sm, fontWeight: '700' },
  new: { color: colors.primary },
  confirmed: { color: colors.text },
  preparing: { color: colors.text },
  served: { color: colors.success },
  cancelled: { color: colors.muted },
  note: { fontSize: fontSize.md, color: colors.muted, fontStyle: 'italic', marginTop: space[1] },
  total: { fontSize: fontSize.base, fontWeight: '700', color: colors.text, marginTop: space[1.5] },
  actions: { flexDirection: 'row', flexWrap: 'wrap' },
});
