import './texts';
import type { TextKey } from '@/i18n/keys';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TourBooking } from '@/backend/records';
import { ReadFailure, ReadLoading, StaleNote } from '@/components/ReadState';
import { WebRefresh } from '@/components/WebRefresh';
import { useLive, type LiveSpec } from '@/data/live';
import { useRead } from '@/data/useRead';
import { readKeys } from '@/data/readKeys';
import { useLanguage } from '@/i18n/LanguageContext';
import { useAuth } from '@/session/AuthContext';
import { colors } from '@/theme/colors';
import { Ionicons, MaterialCommunityIcons } from '@/theme/icons';
import { borders, fontSize, radius, space } from '@/theme/tokens';
import { CancelButton, CardFrame, CarBookingCard, OrderCard } from './BookingCards';
import { canCancel } from './bookingItems';
import { statusBadge } from '@/components/statusBadge';
import { bookingsOfTab, type BookingTab } from './bookingTabs';
import { readAllBookings } from './queries';
import { formatTourDate } from '@/format/dates';
import { useCancelBooking } from './useCancelBooking';
import { storedText } from '@/i18n/pickByLang';

const TABS: { key: BookingTab; label: TextKey }[] = [
  { key: 'progress', label: 'bookings.progress' },
  { key: 'history', label: 'bookings.history' },
];

/** As often as the hosts' own bookings tab reads. */
export const BOOKINGS_POLL_MS = 15000;

/**
 * The tourist's car and tour bookings, whose answers come from the hosts. Table orders are not
 * the tourist's to select: their moves reach this list by the safety read.
 */
const bookingRows = (userId: string): LiveSpec => ({
  kind: 'rows',
  tables: [
    { table: 'car_bookings', filter: `tourist_id=eq.${userId}` },
    { table: 'tour_bookings', filter: `tourist_id=eq.${userId}` },
  ],
});

export function BookingsScreen() {
  const { session } = useAuth();
  const userId = session?.user.id;
  const navigation = useNavigation();
  const { t } = useLanguage();
  const [tab, setTab] = useState<BookingTab>('progress');
  // Cancelled here since the last read: shown so at once, before the list is read again.
  const [cancelled, setCancelled] = useState<ReadonlySet<string>>(new Set());

  // Reads on every focus and whenever the signed-in user changes while shown, and on each
  // change of the tourist's bookings, so a host's confirmation or decline shows without a pull.
  const key = userId ? readKeys.bookings(userId) : null;
  const pollMs = useLive(key, userId ? bookingRows(userId) : null, BOOKINGS_POLL_MS);
  const read = useRead(key, (client) => readAllBookings(client, userId ?? ''), { pollMs });
  // The day that decides whether a booking may still be cancelled: that of the last read.
  const readAt = read.loadedAt;
  const bookings = useMemo(
    () =>
      (read.data ?? []).map((item) =>
        cancelled.has(item.id) ? { ...item, status: 'cancelled' } : item,
      ),
    [read.data, cancelled],
  );
  // Without a session there is nothing to read: the lists are simply empty.
  const known = !userId || read.data !== undefined;

  const markCancelled = useCallback(
    (id: string) => setCancelled((ids) => new Set(ids).add(id)),
    [],
  );
  const { reload } = read;
  const cancel = useCancelBooking(
    markCancelled,
    useCallback(() => void reload(), [reload]),
  );

  const shown = bookingsOfTab(bookings, tab);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.title} accessibilityRole="header">
        {t('bookings.title')}
      </Text>
      {userId ? (
        <WebRefresh refreshing={read.refreshing} onRefresh={() => void read.reload()} />
      ) : null}
      <View style={styles.tabs}>
        {TABS.map(({ key, label: labelKey }) => {
          const chosen = key === tab;
          const label = t(labelKey);
          return (
            <Pressable
              key={key}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ selected: chosen }}
              onPress={() => setTab(key)}
              style={styles.tab}
            >
              <Text style={[styles.tabLabel, chosen && styles.tabLabelChosen]}>{label}</Text>
              <View style={[styles.tabBar, chosen && styles.tabBarChosen]} />
            </Pressable>
          );
        })}
      </View>

      {tab === 'history' && (
        <View style={styles.tip}>
          <Text style={styles.tipText}>{t('bookings.tip')}</Text>
          <Ionicons name="close-outline" size={20} color={colors.muted} />
        </View>
      )}

      {read.status === 'failed' ? (
        <ReadFailure
          title={t('failure.bookings')}
          error={read.error}
          onRetry={() => void read.reload()}
          stale={read.data !== undefined}
        />
      ) : read.stale ? (
        <StaleNote onRetry={() => void read.reload()} retrying={read.refreshing} />
      ) : null}
      {!known && read.status === 'loading' ? <ReadLoading /> : null}

      {shown.map((item) => {
        const action =
          (item.kind === 'car' || item.kind === 'tour') && canCancel(item, readAt) ? (
            <CancelButton
              busy={cancel.isBusy(item.id)}
              onPress={() => cancel.ask({ kind: item.kind, id: item.id })}
            />
          ) : undefined;
        if (item.kind === 'car') {
          return (
            <CarBookingCard
              key={`car:${item.id}`}
              car={{ ...item.car, status: item.status ?? '' }}
              action={action}
            />
          );
        }
        if (item.kind === 'order') {
          return (
            <OrderCard
              key={`order:${item.id}`}
              order={item.order}
              onPress={() => navigation.navigate('OrderStatus', { orderId: item.id })}
            />
          );
        }
        return (
          <BookingCard
            key={`tour:${item.id}`}
            booking={{ ...item.tour, status: item.status }}
            action={action}
          />
        );
      })}

      {known && shown.length === 0 && tab === 'progress' && (
        <>
          <EmptyBox
            icon="shopping-outline"
            title={t('bookings.trackTitle')}
            text={t('bookings.trackText')}
          />
          <Text style={styles.subheading}>{t('bookings.continue')}</Text>
          <EmptyBox
            icon="cart-outline"
            title={t('bookings.noCartsTitle')}
            text={t('bookings.noCartsText')}
          />
        </>
      )}
      {known && shown.length === 0 && tab === 'history' && (
        <EmptyBox
          icon="history"
          title={t('bookings.noHistoryTitle')}
          text={t('bookings.noHistoryText')}
        />
      )}
    </ScrollView>
  );
}

function BookingCard({ booking, action }: { booking: TourBooking; action?: ReactNode }) {
  const { t } = useLanguage();
  const date = formatTourDate(booking.tours?.start_date) ?? t('bookings.dateTbd');
  return (
    <CardFrame
      icon="ticket-confirmation-outline"
      title={storedText(booking.tours, 'title') || t('bookings.tour')}
      meta={`${date} · ${t('bookings.guests', { count: booking.num_people ?? 1 })}`}
      code={`#${booking.confirmation_code ?? ''}`}
      badge={statusBadge(booking.status)}
      action={action}
    />
  );
}

function EmptyBox({
  icon,
  title,
  text,
}: {
  icon: 'shopping-outline' | 'cart-outline' | 'history';
  title: string;
  text: string;
}) {
  return (
    <View style={styles.emptyBox}>
      <MaterialCommunityIcons name={icon} size={30} color={colors.muted} />
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

// Sizes off the theme scales, named for what they measure.
const measure = {
  contentPaddingBottom: 40,
  titleFontSize: 30,
  tabBarHeight: 3,
  tabBarBorderRadius: 2,
} as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { padding: space[4], paddingBottom: measure.contentPaddingBottom, gap: space[3] },
  title: { fontSize: measure.titleFontSize, fontWeight: '800', color: colors.text },
  tabs: { flexDirection: 'row', borderBottomWidth: borders.thin, borderBottomColor: colors.border },
  tab: { flex: 1, alignItems: 'center', paddingTop: space[2.5] },
  tabLabel: { fontSize: fontSize.base, color: colors.muted, paddingBottom: space[2.5] },
  tabLabelChosen: { fontWeight: '700', color: colors.text },
  tabBar: {
    alignSelf: 'stretch',
    height: measure.tabBarHeight,
    borderRadius: measure.tabBarBorderRadius,
    backgroundColor: 'transparent',
  },
  tabBarChosen: { backgroundColor: colors.primary },
  tip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    borderRadius: radius[3],
    paddingHorizontal: space[3.5],
    paddingVertical: space[3],
  },
  tipText: { color: colors.text, fontSize: fontSize.md, flexShrink: 1 },
  emptyBox: {
    alignItems: 'center',
    gap: space[1.5],
    backgroundColor: colors.surface,
    borderRadius: radius[4],
    paddingVertical: space[6],
    paddingHorizontal: space[4],
  },
  emptyTitle: { fontSize: fontSize.lg, fontWeight: '700', color: colors.text },
  emptyText: { fontSize: fontSize.sm, color: colors.muted, textAlign: 'center' },
  subheading: { fontSize: fontSize.xl, fontWeight: '700', color: colors.text, marginTop: space[2] },
});
