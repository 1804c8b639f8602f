import type { NavigationProp } from '@react-navigation/native';

import type { Offer, Partner } from '@/backend/records';
import type { RentalCar } from '@/backend/rentalCar';
import { seedRecord } from '@/data/readKeys';
import type { SignedInStackParamList } from './routes';

type Navigation = Pick<NavigationProp<SignedInStackParamList>, 'navigate'>;

/**
 * Opens a record's page by its id. The row the list shows goes under the record's key first,
 * so the page draws at once and reads nothing; opened from its address, it reads by the id.
 */
export const openRecord = {
  partner(navigation: Navigation, partner: Partner): void {
    seedRecord.partner(partner);
    navigation.navigate('PartnerOffers', { partnerId: partner.id });
  },
  offer(navigation: Navigation, offer: Offer, partner: Partner): void {
    seedRecord.offer(offer, partner);
    navigation.navigate('OfferDetails', { offerId: offer.id });
  },
  car(navigation: Navigation, car: RentalCar): void {
    seedRecord.car(car);
    navigation.navigate('CarDetails', { carId: String(car.id) });
  },
};
