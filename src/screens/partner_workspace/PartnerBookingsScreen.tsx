import './texts';
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/services/alert';
import { rowsOf, useLive } from '@/data/live';
import { useRead } from '@/data/useRead';
import { useAction } from '@/data/useWrite';
import { dayText } from '@/i18n/format';
import { useLanguage } from '@/i18n/LanguageContext';
import { storedText } from '@/i18n/pickByLang';
import { colors } from '@/theme/colors';
import { plainAmountText } from '@/format/money';
import { answerByText } from '@/format/bookingDates';
import { fontSize, space } from '@/theme/tokens';
import { bookingStatusKey } from './labels';
import { answerBooking, readBookings } from './queries';
import { isUnseen } from './ring';
import { useShift, useShiftFeed } from './ShiftContext';
import { bookingActions } from './transitions';
import type { StaffBooking } from './types';
import { ActionButton, Card, listParts, text, UnseenMark } from './ui';
import { WorkspaceHeader } from './WorkspaceHeader';
import { useWorkspace } from './WorkspaceContext';

const POLL_MS = 15000;

export function PartnerBookingsScreen() {
  const { t } = useLanguage();
  const { client, partnerId, partners } = useWorkspace();
  const shift = useShift();
  const key = `bookings:${partnerId ?? 'all'}`;
  const reader = useCallback(() => readBookings(client, partnerId), [client, partnerId]);
  const readKey = ['staff', 'bookings', partnerId ?? 'all'];
  // The bookings of the staff's own partners' cars: row-level security leaves no others.
  const pollMs = useLive(readKey, rowsOf('car_bookings'), POLL_MS);
  const read = useRead(readKey, reader, {
    pollMs,
    pollAlways: shift.started,
  });
  const ringItems = useMemo(
    () => read.data?.map((b) => ({ id: b.id, waiting: b.status === 'pending' })),
    [read.data],
  );
  useShiftFeed(key, ringItems);

  // One move at a time, until the list shows it.
  const answering = useAction(async (booking: StaffBooking, status: 'confirmed' | 'declined') => {
    const res = await answerBooking(client, booking.id, status);
    // A refusal other than a missing booking means it was answered elsewhere: no alert.
    if (res.error?.reason === 'BOOKING_NOT_FOUND') {
      showAlert(t('common.error'), t('workspace.bookingNotFound'));
    } else if (res.error && !res.error.reason) {
      showAlert(t('common.error'), t('workspace.actionFailed'));
    }
    // Answered here or already elsewhere (a refused move): the list shows what is now true.
    await read.reload();
  });
  const answer = answering.run;

  // Declining cannot be undone: it asks first, as cancelling an order does.
  const press = (booking: StaffBooking, status: 'confirmed' | 'declined') => {
    shift.markSeen([booking.id]);
    if (status === 'confirmed') {
      void answer(booking, status);
      return;
    }
    showAlert(
      t('workspace.declineBookingTitle'),
      `${booking.car_name} · ${booking.confirmation_code}`,
      [
        { text: t('workspace.keepOrder'), style: 'cancel' },
        {
          text: t('workspace.actDecline'),
          style: 'destructive',
          onPress: () => void answer(booking, 'declined'),
        },
      ],
    );
  };

  return (
    <View style={styles.screen}>
      <WorkspaceHeader title={t('workspace.bookingsTitle')} />
      <FlatList
        contentContainerStyle={styles.list}
        data={read.data ?? []}
        keyExtractor={(b) => b.id}
        {...listParts(read, t('workspace.bookingsEmpty'))}
        renderItem={({ item: b }) => (
          <Card testID={`booking-${b.confirmation_code}`} highlighted={isUnseen(shift.ring, b.id)}>
            {isUnseen(shift.ring, b.id) ? (
              <UnseenMark onSeen={() => shift.markSeen([b.id])} />
            ) : null}
            <View style={styles.top}>
              <Text style={text.title}>{b.car_name}</Text>
              <Text style={[styles.status, b.status === 'pending' && styles.pending]}>
                {t(bookingStatusKey(b.status))}
              </Text>
            </View>
            <Text style={text.body}>
              {t('workspace.dates', {
                start: dayText(b.start_date),
                end: dayText(b.end_date),
                days: b.days,
              })}
            </Text>
            <Text style={text.body}>
              {b.pickup_type === 'delivery'
                ? t('workspace.pickupDelivery', { place: b.pickup_location ?? '—' })
                : t('workspace.pickupMeet')}
            </Text>
            {renter(b) ? (
              <Text style={text.body}>{t('workspace.tourist', { name: renter(b) })}</Text>
            ) : null}
            {b.status === 'pending' && b.respond_by && answerByText(b.respond_by) ? (
              <Text style={text.muted}>
                {t('workspace.answerBy', { time: answerByText(b.respond_by) })}
              </Text>
            ) : null}
            <Text style={text.muted}>
              {b.confirmation_code}
              {partners.length > 1 ? ` · ${storedText(b, 'partner_name')}` : ''}
            </Text>
            <Text style={styles.total}>
              {t('workspace.totalAmount', { amount: plainAmountText(b.total_price) })}
            </Text>
            <View style={styles.actions}>
              {bookingActions(b.status).map((to) => (
                <ActionButton
                  key={to}
                  label={t(to === 'confirmed' ? 'workspace.actConfirm' : 'workspace.actDecline')}
                  tone={to === 'confirmed' ? 'primary' : 'danger'}
                  disabled={answering.pending}
                  onPress={() => press(b, to)}
                />
              ))}
            </View>
          </Card>
        )}
      />
    </View>
  );
}

// Who to hand the car to: full name and phone while the booking is open, else the first name.
function renter(b: StaffBooking): string {
  const name = b.tourist_full_name ?? b.tourist_first_name;
  return [name, b.tourist_phone].filter(Boolean).join(' · ');
}

// Sizes off the theme scales, named for what they measure.
const measure = {
  listPaddingBottom: 120,
} as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  list: { padding: space[4], paddingBottom: measure.listPaddingBottom },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  status: { fontSize: fontSize.sm, fontWeight: '700', color: colors.muted },
  pending: { color: colors.primary },
  total: { fontSize: fontSize.base, fontWeight: '700', color: colors.text, marginTop: space[1.5] },
  actions: { flexDirection: 'row', flexWrap: 'wrap' },
});
