import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/app/alert';
import { useRead } from '@/data/useRead';
import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { twoDecimals } from '@/format/money';
import { fontSize, space } from '../../theme/tokens';
import { bookingStatusKey } from './labels';
import { answerBooking, readBookings } from './queries';
import { bookingActions } from './transitions';
import type { StaffBooking } from './types';
import { ActionButton, Card, listParts, text } from './ui';
import { WorkspaceHeader } from './WorkspaceHeader';
import { useWorkspace } from './WorkspaceContext';

const POLL_MS = 15000;

export function PartnerBookingsScreen() {
  const { t } = useLanguage();
  const { client, partnerId, partners } = useWorkspace();
  const [busy, setBusy] = useState<string | null>(null);
  const reader = useCallback(() => readBookings(client, partnerId), [client, partnerId]);
  const read = useRead(`bookings:${partnerId ?? 'all'}`, reader, { pollMs: POLL_MS });

  const answer = async (booking: StaffBooking, status: 'confirmed' | 'declined') => {
    setBusy(booking.id);
    const res = await answerBooking(client, booking.id, status);
    if (res.error) showAlert(t('common.error'), t('workspace.actionFailed'));
    else if (!res.data.ok && res.data.reason === 'BOOKING_NOT_FOUND') {
      showAlert(t('common.error'), t('workspace.bookingNotFound'));
    }
    // Answered here or already elsewhere (a refused move): the list shows what is now true.
    await read.reload();
    setBusy(null);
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
          <Card testID={`booking-${b.confirmation_code}`}>
            <View style={styles.top}>
              <Text style={text.title}>{b.car_name}</Text>
              <Text style={[styles.status, b.status === 'pending' && styles.pending]}>
                {t(bookingStatusKey(b.status))}
              </Text>
            </View>
            <Text style={text.body}>
              {t('workspace.dates', { start: b.start_date, end: b.end_date, days: b.days })}
            </Text>
            <Text style={text.body}>
              {b.pickup_type === 'delivery'
                ? t('workspace.pickupDelivery', { place: b.pickup_location ?? '—' })
                : t('workspace.pickupMeet')}
            </Text>
            {b.tourist_first_name ? (
              <Text style={text.body}>
                {t('workspace.tourist', { name: b.tourist_first_name })}
              </Text>
            ) : null}
            <Text style={text.muted}>
              {b.confirmation_code}
              {partners.length > 1 ? ` · ${b.partner_name}` : ''}
            </Text>
            <Text style={styles.total}>
              {t('workspace.total', { amount: twoDecimals(b.total_price) })}
            </Text>
            <View style={styles.actions}>
              {bookingActions(b.status).map((to) => (
                <ActionButton
                  key={to}
                  label={t(to === 'confirmed' ? 'workspace.actConfirm' : 'workspace.actDecline')}
                  tone={to === 'confirmed' ? 'primary' : 'danger'}
                  disabled={busy === b.id}
                  onPress={() => void answer(b, to)}
                />
              ))}
            </View>
          </Card>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  list: { padding: space[4], paddingBottom: space[30] },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  status: { fontSize: fontSize.sm, fontWeight: '700', color: colors.muted },
  pending: { color: colors.primary },
  total: { fontSize: fontSize.base, fontWeight: '700', color: colors.text, marginTop: space[1.5] },
  actions: { flexDirection: 'row', flexWrap: 'wrap' },
});
