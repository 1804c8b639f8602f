import type { Row } from '@/backend/schema';
import type { Order } from '@/domain/orders';
import type { BookingStatus } from './transitions';

// The staff procedures answer in JSON, which the schema does not describe; each field that is a
// column keeps that column's type, and the joined or worked-out fields are typed here.

export type StaffPartner = Pick<Row<'partners'>, 'id' | 'category' | 'city'> & {
  name: Row<'partners'>['business_name'];
  name_en?: string | null;
  name_ru?: string | null;
  /** A manager runs the partner; staff work its codes, orders and bookings only. */
  role: 'manager' | 'staff';
};

export type StaffBooking = Pick<
  Row<'car_bookings'>,
  | 'id'
  | 'start_date'
  | 'end_date'
  | 'days'
  | 'pickup_location'
  | 'total_price'
  | 'confirmation_code'
> & {
  partner_id: string;
  partner_name: Row<'partners'>['business_name'];
  partner_name_en: string | null;
  partner_name_ru: string | null;
  car_name: string;
  pickup_type: 'meet' | 'delivery';
  status: BookingStatus;
  tourist_first_name: string | null;
  /** Full name and phone: only while the booking is pending or confirmed. */
  tourist_full_name: string | null;
  tourist_phone: string | null;
  /** Until when a pending request may be answered; none on older bookings. */
  respond_by: string | null;
};

// Only used codes are listed, and a used code always has its moment.
export type Redemption = Pick<Row<'qr_redemptions'>, 'id' | 'partner_id' | 'saved_amount'> & {
  offer_title: Row<'offers'>['title'];
  offer_title_en?: string | null;
  offer_title_ru?: string | null;
  redeemed_at: NonNullable<Row<'qr_redemptions'>['redeemed_at']>;
};

/** A redeemed code's offer (its title in the three languages) and the saving it gave. */
export type Redeemed = {
  offer_title: string;
  offer_title_en: string | null;
  offer_title_ru: string | null;
  savedAmount: number;
};

/** The answer to a status move: the order as it now is, whoever moved it. */
export type OrderMove = { ok: boolean; reason?: string; order?: Order };
