import './texts';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { borders, fontSize, radius, space } from '@/theme/tokens';
import { detailsStyles } from './detailsStyles';
import { type PickupType } from './pricing';
import { wholeAmount } from '@/format/money';
import type { RentalCar } from '@/backend/rentalCar';

type Props = {
  car: Pick<RentalCar, 'delivery_available' | 'delivery_fee'>;
  pickupType: PickupType;
  onChange: (type: PickupType) => void;
};

export function PickupChoice({ car, pickupType, onChange }: Props) {
  const { t } = useLanguage();
  const deliveryAvailable = Boolean(car.delivery_available);
  return (
    <>
      <Text style={detailsStyles.heading}>{t('cars.pickup')}</Text>
      <View style={detailsStyles.pair}>
        <Choice
          label={t('cars.meet')}
          active={pickupType === 'meet'}
          onPress={() => onChange('meet')}
        />
        <Choice
          label={
            deliveryAvailable
              ? t('cars.deliveryFee', { amount: wholeAmount(car.delivery_fee) })
              : t('cars.noDelivery')
          }
          active={pickupType === 'delivery'}
          disabled={!deliveryAvailable}
          onPress={() => onChange('delivery')}
        />
      </View>
    </>
  );
}

function Choice(props: {
  label: string;
  active: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  const { label, active, disabled, onPress } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: active, disabled: Boolean(disabled) }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.choice, active && styles.choiceActive, disabled && styles.choiceDisabled]}
    >
      <Text style={[styles.choiceText, active && styles.choiceTextActive]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choice: {
    flex: 1,
    borderWidth: borders.thin,
    borderColor: colors.border,
    borderRadius: radius[3],
    paddingVertical: space[3],
    alignItems: 'center',
  },
  choiceActive: { backgroundColor: colors.primary, borderColor: colors.primary },
  choiceDisabled: { opacity: 0.5 },
  choiceText: { color: colors.text, fontWeight: '600', fontSize: fontSize.sm },
  choiceTextActive: { color: colors.bg },
});
