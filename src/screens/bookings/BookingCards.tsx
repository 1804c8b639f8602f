import './texts';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { MaterialCommunityIcons, type MaterialIconName } from '@/theme/icons';
import { plainAmountText } from '@/format/money';
import type { Order } from '@/domain/orders';
import { borders, fontSize, radius, space } from '@/theme/tokens';
import type { CarBooking } from './bookingItems';
import { badgeLabel, orderBadge, statusBadge, type StatusBadge } from '@/components/statusBadge';
import { formatTourDate } from '@/format/dates';
import { answerByText } from '@/format/bookingDates';
import { Button } from '@/ui/Button';
import { Badge } from '@/ui/Badge';
import { storedText } from '@/i18n/pickByLang';

type CardProps = {
  icon: MaterialIconName;
  title: string;
  meta: string;
  code: string;
  badge: StatusBadge;
  /** A line under the code, such as a request's answer deadline. */
  note?: string;
  action?: ReactNode;
};

/** The frame every row of the bookings list shares: icon, three lines, status badge. */
export function CardFrame({ icon, title, meta, code, badge, note, action }: CardProps) {
  const { t } = useLanguage();
  return (
    <View style={cardStyles.card}>
      <View style={cardStyles.row}>
        <MaterialCommunityIcons name={icon} size={28} color={colors.primary} />
        <View style={cardStyles.body}>
          <Text style={cardStyles.title} numberOfLines={1}>
            {title}
          </Text>
          <Text style={cardStyles.meta}>{meta}</Text>
          <Text style={cardStyles.code}>{code}</Text>
          {note ? <Text style={cardStyles.meta}>{note}</Text> : null}
        </View>
        <Badge
          label={badgeLabel(badge, t)}
          color={badge.color}
          background={badge.background}
          style={cardStyles.badge}
          textStyle={cardStyles.badgeText}
        />
      </View>
      {action}
    </View>
  );
}

/** The cancel control of a booking that may still be cancelled. */
export function CancelButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const { t } = useLanguage();
  return (
    <Button
      label={t('bookings.cancel')}
      variant="secondary"
      busy={busy}
      onPress={onPress}
      style={cardStyles.cancel}
      pressedStyle={cardStyles.pressed}
      textStyle={cardStyles.cancelText}
      spinnerColor={colors.danger}
    />
  );
}

export function CarBookingCard({ car, action }: { car: CarBooking; action?: ReactNode }) {
  const { t } = useLanguage();
  const name = car.rental_cars ? `${car.rental_cars.make} ${car.rental_cars.model}`.trim() : '';
  const dates = `${formatTourDate(car.start_date) ?? car.start_date} – ${formatTourDate(car.end_date) ?? car.end_date}`;
  const answerBy =
    car.status === 'pending' && car.respond_by ? answerByText(car.respond_by) : undefined;
  return (
    <CardFrame
      icon="car-outline"
      title={name || t('bookings.car')}
      meta={`${dates} · ${t('bookings.days', { count: car.days })} · ${plainAmountText(car.total_price)}`}
      code={`#${car.confirmation_code}`}
      badge={statusBadge(car.status)}
      note={answerBy ? t('bookings.answerBy', { time: answerBy }) : undefined}
      action={action}
    />
  );
}

export function OrderCard({ order, onPress }: { order: Order; onPress: () => void }) {
  const { t } = useLanguage();
  const count = order.items.reduce((sum, item) => sum + item.qty, 0);
  const parts = [
    order.table_label ? t('order.table', { label: order.table_label }) : null,
    t('order.items', { count }),
    plainAmountText(order.total_amount),
  ].filter((part): part is string => part !== null);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${storedText(order, 'partner_name') || t('bookings.tableOrder')} #${order.code}`}
      onPress={onPress}
      style={({ pressed }) => pressed && cardStyles.pressed}
    >
      <CardFrame
        icon="silverware-fork-knife"
        title={storedText(order, 'partner_name') || t('bookings.tableOrder')}
        meta={parts.join(' · ')}
        code={`#${order.code}`}
        badge={orderBadge(order.status)}
      />
    </Pressable>
  );
}

// Sizes off the theme scales, named for what they measure.
const measure = {
  bodyGap: 3,
  cancelMinHeight: 36,
} as const;

export const cardStyles = StyleSheet.create({
  card: {
    gap: space[2.5],
    backgroundColor: colors.card,
    borderWidth: borders.thin,
    borderColor: colors.border,
    borderRadius: radius[4],
    padding: space[3.5],
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
  body: { flex: 1, gap: measure.bodyGap },
  title: { fontSize: fontSize.lg, fontWeight: '700', color: colors.text },
  meta: { fontSize: fontSize.sm, color: colors.muted },
  code: { fontSize: fontSize.sm, fontWeight: '700', color: colors.primary },
  badge: {
    alignSelf: 'auto',
    borderRadius: radius.pill,
    paddingHorizontal: space[2.5],
    paddingVertical: space[1],
  },
  badgeText: { fontSize: fontSize.xs, fontWeight: '700' },
  cancel: {
    alignSelf: 'flex-end',
    minHeight: measure.cancelMinHeight,
    paddingHorizontal: space[3.5],
    borderRadius: radius[2.5],
    borderWidth: borders.thin,
    borderColor: colors.danger,
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  cancelText: { color: colors.danger, fontWeight: '700', fontSize: fontSize.md },
  pressed: { opacity: 0.8 },
});
