// The app's read keys, most general part first, so a write invalidates by prefix what it
// changed: `invalidate(readKeys.bookings())` reaches every user's bookings list.
import type { Offer, Partner } from '@/backend/records';
import type { RentalCar } from '@/backend/rentalCar';
import { seed, type ReadKey } from './cache';

const under = (root: string, ...rest: (string | number | null | undefined)[]): ReadKey => {
  const given = rest.filter((part) => part !== undefined);
  return [root, ...given];
};

export const readKeys = {
  /** The tourist's bookings list (tour places, rented cars, table orders). */
  bookings: (userId?: string) => under('bookings', userId),
  /** Car searches, by type and city. */
  cars: (type?: string | null, city?: string | null) =>
    type === undefined ? under('cars') : under('cars', type, city),
  /** One car's record (its page). */
  car: (carId?: string) => under('car', carId),
  /** One partner's record, and below it the partner's offers. */
  partner: (partnerId?: string) => under('partner', partnerId),
  partnerOffers: (partnerId: string) => under('partner', partnerId, 'offers'),
  /** One offer's record with its partner (its page). */
  offer: (offerId?: string) => under('offer', offerId),
  /** The tourist's codes not used yet, one entry per visit of the profile. */
  activeCodes: (userId?: string, visit?: number) => under('activeCodes', userId, visit),
  /** The tourist's redemptions and what they saved. */
  history: (userId?: string) => under('history', userId),
  saved: (userId?: string) => under('saved', userId),
  /** A table order's status. */
  order: (orderId?: string) => under('order', orderId),
  /** A partner's tables as its manager sees them (labels, links, open or closed). */
  studioTables: (partnerId?: string) => under('studioTables', partnerId),
  /** A partner's cars as its manager sees them, and below each car its blocked and booked days. */
  studioCars: (partnerId?: string) => under('studioCars', partnerId),
  studioCarDays: (partnerId: string, carId: string) => under('studioCars', partnerId, carId),
};

// What a record route shows: the screen's props, read by the id in its address.
export type PartnerRecord = { partner: Partner };
export type OfferRecord = { offer: Offer; partner: Partner };
export type CarRecord = { car: RentalCar };

/** Puts the rows a list shows under their record keys, so opening one reads nothing. */
export const seedRecord = {
  partner: (partner: Partner) => seed<PartnerRecord>(readKeys.partner(partner.id), { partner }),
  offer: (offer: Offer, partner: Partner) =>
    seed<OfferRecord>(readKeys.offer(offer.id), { offer, partner }),
  car: (car: RentalCar) => seed<CarRecord>(readKeys.car(String(car.id)), { car }),
};
