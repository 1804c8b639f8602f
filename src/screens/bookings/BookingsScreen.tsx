import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { backend } from '../../backend/client';
import type { TourBooking } from '../../backend/records';
import { useMountedRef } from '../../components/useMountedRef';
import { useAuth } from '../../session/AuthContext';
import { colors } from '../../theme/colors';
import { Ionicons, MaterialCommunityIcons } from '../../theme/icons';
import { CancelButton, CardFrame, CarBookingCard, OrderCard } from './BookingCards';
import { canCancel, type BookingItem } from './bookingItems';
import { bookingsOfTab, statusBadge, type BookingTab } from './bookingTabs';
import { readAllBookings } from './queries';
import { formatTourDate } from './tourDate';
import { useCancelBooking } from './useCancelBooking';

const TABS: { key: BookingTab; label: string }[] = [
  { key: 'progress', label: 'In progress' },
  { key: 'history', label: 'History' },
];

export function BookingsScreen() {
  const { session } = useAuth();
  const userId = session?.user.id;
  const navigation = useNavigation();
  const [bookings, setBookings] = useState<BookingItem[]>([]);
  // The day that decides whether a booking may still be cancelled: that of the last read.
  const [readAt, setReadAt] = useState(0);
  const [tab, setTab] = useState<BookingTab>('progress');
  const mountedRef = useMountedRef();

  const load = useCallback(() => {
    if (!userId) return;
    void readAllBookings(backend, userId).then((result) => {
      if (!mountedRef.current) return;
      setBookings(result.data ?? []);
      setReadAt(Date.now());
    });
  }, [userId, mountedRef]);
  // Reads on every focus and whenever the signed-in user changes while shown.
  useFocusEffect(load);

  const markCancelled = useCallback(
    (id: string) =>
      setBookings((list) =>
        list.map((item) => (item.id === id ? { ...item, status: 'cancelled' } : item)),
      ),
    [],
  );
  const cancel = useCancelBooking(markCancelled, load);

  const shown = bookingsOfTab(bookings, tab);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.title} accessibilityRole="header">
        Orders
      </Text>
      <View style={styles.tabs}>
        {TABS.map(({ key, label }) => {
          const chosen = key === tab;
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
          <Text style={styles.tipText}>Quickly find and reuse past bookings</Text>
          <Ionicons name="close-outline" size={20} color={colors.muted} />
        </View>
      )}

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

      {shown.length === 0 && tab === 'progress' && (
        <>
          <EmptyBox
            icon="shopping-outline"
            title="Track your orders"
            text="Your ongoing bookings will be listed here"
          />
          <Text style={styles.subheading}>Continue your order</Text>
          <EmptyBox
            icon="cart-outline"
            title="No carts yet"
            text="Add offers or tours to create new orders"
          />
        </>
      )}
      {shown.length === 0 && tab === 'history' && (
        <EmptyBox
          icon="history"
          title="No history yet"
          text="Used, completed, or cancelled bookings will appear here"
        />
      )}
    </ScrollView>
  );
}

function BookingCard({ booking, action }: { booking: TourBooking; action?: ReactNode }) {
  const date = formatTourDate(booking.tours?.start_date) ?? 'თარიღი დასაზუსტებელია';
  return (
    <CardFrame
      icon="ticket-confirmation-outline"
      title={booking.tours?.title || 'ტური'}
      meta={`${date} · ${booking.num_people ?? 1} სტუმარი`}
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
