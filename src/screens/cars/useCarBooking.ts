import './texts';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';

import { showAlert } from '@/services/alert';
import type { SignedInStackParamList } from '@/services/routes';
import { useClientKey } from '@/data/clientKey';
import { readKeys } from '@/data/readKeys';
import { useWrite } from '@/data/useWrite';
import { answerByText, tbilisiDay } from '@/format/bookingDates';
import { useAuth } from '@/session/AuthContext';
import { bookingFailureKey } from './bookingFailure';
import {
  bookingRefusal,
  effectivePackage,
  type InsuranceOption,
  insurancePackages,
  minimumDays,
  type PickupType,
  type PriceSummary,
  priceSummary,
} from './pricing';
import { createCarBooking } from './queries';
import type { RentalCar } from '@/backend/rentalCar';
import { isOffline } from '@/data/failureText';
import { t } from '@/i18n/lookup';

const TWO_DAYS_MS = 172800000;

// The backend counts days in Tbilisi, for booking and cancelling alike; so does the screen.
const today = () => tbilisiDay(Date.now());

const REFUSAL_TEXT = {
  dateFormat: 'cars.dateFormat',
  datePast: 'cars.datePast',
  dateOrder: 'cars.dateOrder',
} as const;

export type CarBookingState = {
  start: string;
  end: string;
  setStart: (text: string) => void;
  setEnd: (text: string) => void;
  pickupType: PickupType;
  setPickupType: (type: PickupType) => void;
  packages: InsuranceOption[];
  selectedKey: string;
  setSelectedKey: (key: string) => void;
  summary: PriceSummary;
  busy: boolean;
  book: () => Promise<void>;
};

/** The period, pickup, package and price of one car, and its booking call. */
export function useCarBooking(car: RentalCar): CarBookingState {
  const navigation = useNavigation<NativeStackNavigationProp<SignedInStackParamList>>();
  const { session } = useAuth();

  const [start, setStartText] = useState(today);
  const [end, setEndText] = useState(() => tbilisiDay(Date.now() + TWO_DAYS_MS));
  const [pickupType, setPickup] = useState<PickupType>('meet');
  const [selectedKey, setKey] = useState('standard');
  // A booked car's dates are taken: its searches, its page and the bookings list read again.
  const send = useWrite(createCarBooking, {
    invalidates: [readKeys.bookings(), readKeys.cars(), readKeys.car()],
  });
  // A retry of the same booking carries the same key; a changed booking is a new one.
  const clientKey = useClientKey();
  const changing =
    <T>(set: (value: T) => void) =>
    (value: T) => {
      clientKey.settled();
      set(value);
    };
  const setStart = changing(setStartText);
  const setEnd = changing(setEndText);
  const setPickupType = changing(setPickup);
  const setSelectedKey = changing(setKey);

  const packages = useMemo(() => insurancePackages(car), [car]);
  const chosen = effectivePackage(packages, selectedKey);
  const summary = priceSummary({ car, start, end, pickupType, insurance: chosen });

  const book = async () => {
    if (send.pending) return;
    if (!session) {
      showAlert(t('cars.authRequired'));
      return;
    }
    const refusal = bookingRefusal({ start, end, today: today(), minDays: car.min_days });
    if (refusal === 'minDays') {
      const count = minimumDays(car.min_days);
      showAlert(t('cars.periodTitle'), t('cars.minDays', { count }));
      return;
    }
    if (refusal) {
      showAlert(t('cars.dateTitle'), t(REFUSAL_TEXT[refusal]));
      return;
    }
    const result = await send.run({
      p_car_id: String(car.id),
      p_start: start,
      p_end: end,
      p_pickup_type: pickupType,
      p_pickup_location: pickupType === 'delivery' && car.address ? car.address : null,
      p_insurance_package: chosen?.key ?? 'standard',
      p_client_key: clientKey.current(),
    });
    // Refused: a booking of this tap is under way already.
    if (!result) return;
    if (result.error) {
      showAlert(
        t('cars.failedTitle2'),
        isOffline(result.error) ? t('failure.network') : t(bookingFailureKey(result.error.message)),
      );
      return;
    }
    clientKey.settled();
    const answerBy = result.data.respond_by ? answerByText(result.data.respond_by) : undefined;
    const message = t('cars.booked', { code: result.data.confirmation_code });
    showAlert(
      t('cars.bookedTitle'),
      answerBy ? `${message}\n${t('cars.answerBy', { time: answerBy })}` : message,
      [{ text: t('cars.ok'), onPress: () => navigation.goBack() }],
    );
  };

  return {
    start,
    end,
    setStart,
    setEnd,
    pickupType,
    setPickupType,
    packages,
    selectedKey,
    setSelectedKey,
    summary,
    busy: send.pending,
    book,
  };
}
