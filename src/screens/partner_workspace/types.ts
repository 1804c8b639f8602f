import type { BookingStatus, OrderStatus } from './transitions';

export type StaffPartner = { id: string; name: string; category: string; city: string | null };

export type OrderItem = {
  name_ka: string | null;
  name_en: string | null;
  name_ru: string | null;
  qty: number;
  unit_price: number;
  line_total: number;
};

export type OrderView = {
  id: string;
  code: string;
  status: OrderStatus;
  partner_id: string;
  partner_name: string;
  table_label: string;
  note: string | null;
  total_amount: number;
  created_at: string;
  updated_at: string;
  items: OrderItem[];
};

export type StaffBooking = {
  id: string;
  partner_id: string;
  partner_name: string;
  car_name: string;
  start_date: string;
  end_date: string;
  days: number;
  pickup_type: 'meet' | 'delivery';
  pickup_location: string | null;
  total_price: number;
  status: BookingStatus;
  confirmation_code: string;
  tourist_first_name: string | null;
};

export type Redemption = {
  id: string;
  partner_id: string;
  offer_title: string;
  saved_amount: number;
  redeemed_at: string;
};

export type RedeemOutcome =
  { ok: true; offerTitle: string; savedAmount: number } | { ok: false; reason: string };

/** The answer to a status move: the order as it now is, whoever moved it. */
export type OrderMove = { ok: boolean; reason?: string; order?: OrderView };

export type BookingMove = { ok: true; status: BookingStatus } | { ok: false; reason: string };
