import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TourBooking } from '../../backend/records';
import { ReadFailure, ReadLoading } from '../../components/ReadState';
import { WebRefresh } from '../../components/WebRefresh';
import { useRead } from '../../data/useRead';
import { useAuth } from '../../session/AuthContext';
import { useLanguage } from '../../i18n/LanguageContext';
import { colors } from '../../theme/colors';
import { Ionicons, MaterialCommunityIcons } from '../../theme/icons';
import { bookingsOfTab, statusBadge, type BookingTab } from './bookingTabs';
import { readBookings } from './queries';
import { formatTourDate } from './tourDate';

const TABS: { key: BookingTab; label: string }[] = [
  { key: 'progress', label: 'bookings.progress' },
  { key: 'history', label: 'bookings.history' },
];

export function BookingsScreen() {
  const { session } = useAuth();
  const userId = session?.user.id;
  const [tab, setTab] = useState<BookingTab>('progress');
  const { t } = useLanguage();

  // Reads on every focus and whenever the signed-in user changes while shown.
  const read = useRead(userId ? `bookings:${userId}` : null, (client) =>
    readBookings(client, userId ?? ''),
  );
  // Without a session there is nothing to read: the lists are simply empty.
  const known = !userId || read.data !== undefined;
  const shown = bookingsOfTab(read.data ?? [], tab);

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
      ) : null}
      {!known && read.status === 'loading' ? <ReadLoading /> : null}

      {shown.map((booking) => (
        <BookingCard key={booking.id} booking={booking} />
      ))}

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

function BookingCard({ booking }: { booking: TourBooking }) {
  const { t } = useLanguage();
  const badge = statusBadge(booking.status);
  const date = formatTourDate(booking.tours?.start_date) ?? t('bookings.dateTbd');
  return (
    <View style={styles.card}>
      <MaterialCommunityIcons name="ticket-confirmation-outline" size={28} color={colors.primary} />
      <View style={styles.cardBody}>
        <Text style={styles.cardTitle} numberOfLines={1}>
          {booking.tours?.title || t('bookings.tour')}
        </Text>
        <Text
          style={styles.cardMeta}
        >{`${date} · ${t('bookings.guests', { count: booking.num_people ?? 1 })}`}</Text>
        <Text style={styles.cardCode}>{`#${booking.confirmation_code ?? ''}`}</Text>
      </View>
      <View style={[styles.badge, { backgroundColor: badge.background }]}>
        <Text style={[styles.badgeText, { color: badge.color }]}>{badge.label}</Text>
      </View>
    </View>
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { padding: 16, paddingBottom: 40, gap: 12 },
  title: { fontSize: 30, fontWeight: '800', color: colors.text },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.border },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10 },
  tabLabel: { fontSize: 15, color: colors.muted, paddingBottom: 10 },
  tabLabelChosen: { fontWeight: '700', color: colors.text },
  tabBar: { alignSelf: 'stretch', height: 3, borderRadius: 2, backgroundColor: 'transparent' },
  tabBarChosen: { backgroundColor: colors.primary },
  tip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  tipText: { color: colors.text, fontSize: 14, flexShrink: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 16,
    padding: 14,
  },
  cardBody: { flex: 1, gap: 3 },
  cardTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  cardMeta: { fontSize: 13, color: colors.muted },
  cardCode: { fontSize: 13, fontWeight: '700', color: colors.primary },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  emptyBox: {
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.surface,
    borderRadius: 16,
    paddingVertical: 24,
    paddingHorizontal: 16,
  },
  emptyTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  emptyText: { fontSize: 13, color: colors.muted, textAlign: 'center' },
  subheading: { fontSize: 17, fontWeight: '700', color: colors.text, marginTop: 8 },
});
