import './texts';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { CarRecord } from '@/data/readKeys';
import { colors } from '@/theme/colors';
import { space } from '@/theme/tokens';
import { BookButton } from './BookButton';
import { CarAbout, CarPicture, CarTitle, SpecGrid } from './CarOverview';
import { InsuranceCards } from './InsuranceCards';
import { PickupChoice } from './PickupChoice';
import { PriceSummaryBox } from './PriceSummaryBox';
import { RentalPeriodInputs } from './RentalPeriodInputs';
import { useCarBooking } from './useCarBooking';
import { storedList, storedText } from '@/i18n/pickByLang';

/** One car's page; its route reads the car by the id in the address (`carId`). */
export function CarDetailsScreen({ car }: CarRecord) {
  const booking = useCarBooking(car);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <CarPicture photos={car.photos} />
      <View style={styles.section}>
        <CarTitle car={car} />
        <SpecGrid car={car} />
        <CarAbout
          features={storedList(car, 'features')}
          description={storedText(car, 'description')}
        />
        <RentalPeriodInputs
          start={booking.start}
          end={booking.end}
          onStart={booking.setStart}
          onEnd={booking.setEnd}
        />
        <PickupChoice car={car} pickupType={booking.pickupType} onChange={booking.setPickupType} />
        <InsuranceCards
          packages={booking.packages}
          selectedKey={booking.selectedKey}
          onSelect={booking.setSelectedKey}
        />
        <PriceSummaryBox summary={booking.summary} />
        <BookButton
          total={booking.summary.total}
          busy={booking.busy}
          onPress={() => void booking.book()}
        />
      </View>
    </ScrollView>
  );
}

// Sizes off the theme scales, named for what they measure.
const measure = {
  contentPaddingBottom: 40,
} as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { paddingBottom: measure.contentPaddingBottom },
  section: { padding: space[4], gap: space[2.5] },
});
