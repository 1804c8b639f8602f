import './texts';
import { StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { borders, fontSize, radius, space } from '@/theme/tokens';
import { detailsStyles } from './detailsStyles';
import { type PickupType } from './pricing';
import { wholeAmount } from '@/format/money';
import type { RentalCar } from '@/backend/rentalCar';
import { Chip } from '@/ui/Chip';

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
    <Chip
      label={label}
      selected={active}
      disabled={Boolean(disabled)}
      onPress={onPress}
      style={[styles.choice, disabled && styles.choiceDisabled]}
      selectedStyle={styles.choiceActive}
      textStyle={styles.choiceText}
      selectedTextStyle={styles.choiceTextActive}
    />
  );
}

const styles = StyleSheet.create({
  choice: {
    flex: 1,
    borderWidth: borders.thin,
    borderColor: colors.border,
    borderRadius: radius[3],
    paddingVertical: space[3],
    paddingHorizontal: 0,
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
  choiceActive: { backgroundColor: colors.primary, borderColor: colors.primary },
  choiceDisabled: { opacity: 0.5 },
  choiceText: { color: colors.text, fontWeight: '600', fontSize: fontSize.sm },
  choiceTextActive: { color: colors.bg },
});
