// The cars section's reads and writes: the manager's own cars and blocked days through
// row-level security; the live bookings from the staff's bookings procedure.
import type { Json } from '@/backend/database.types';
import type { InsuranceOptionRow } from '@/backend/rentalCar';
import type { BackendClient, BackendResult } from '@/backend/types';
import { settle } from '@/data/settle';
import { isJson, procedureReply } from '@/domain/reply';
import type { DayRange } from './month';

const CAR_COLUMNS =
  'id, make, model, year, daily_price, deposit, min_days, status, description, description_en, description_ru, insurance_options, photos';

export type StudioCar = {
  id: string;
  make: string;
  model: string;
  year: number | null;
  daily_price: number;
  deposit: number;
  min_days: number;
  status: string;
  description: string | null;
  description_en: string | null;
  description_ru: string | null;
  /** Free JSON in the column: read as packages only where it is a list of objects. */
  insurance_options: unknown;
  photos: string[] | null;
};

export type CarChange = Partial<
  Pick<
    StudioCar,
    | 'daily_price'
    | 'deposit'
    | 'min_days'
    | 'status'
    | 'description'
    | 'description_en'
    | 'description_ru'
    | 'photos'
  >
> & { insurance_options?: InsuranceOptionRow[] | null };

export type CarBlock = { id: string; start_date: string; end_date: string; note: string | null };
export type CarDays = { blocks: CarBlock[]; bookings: DayRange[] };

export async function readCars(
  client: BackendClient,
  partnerId: string,
): Promise<BackendResult<StudioCar[]>> {
  return settle(
    () =>
      client
        .from('rental_cars')
        .select(CAR_COLUMNS)
        .eq('partner_id', partnerId)
        .order('make')
        .order('model'),
    [],
  );
}

export async function updateCar(
  client: BackendClient,
  carId: string,
  change: CarChange,
): Promise<BackendResult<StudioCar | null>> {
  // The packages were read from the JSON column and hold JSON values only.
  const row = change as Omit<CarChange, 'insurance_options'> & {
    insurance_options?: Json | null;
  };
  return settle(() =>
    client.from('rental_cars').update(row).eq('id', carId).select(CAR_COLUMNS).single(),
  );
}

// Pending and confirmed bookings hold the car; the procedure answers only those and the past.
const LIVE = new Set(['pending', 'confirmed']);

function liveBookingsOf(reply: Record<string, unknown>, carId: string): DayRange[] {
  const list = Array.isArray(reply.bookings) ? reply.bookings : [];
  return list.flatMap((b: unknown) =>
    isJson(b) &&
    b.car_id === carId &&
    typeof b.status === 'string' &&
    LIVE.has(b.status) &&
    typeof b.start_date === 'string' &&
    typeof b.end_date === 'string'
      ? [{ start: b.start_date, end: b.end_date }]
      : [],
  );
}

/** A car's blocked days and the days its live bookings hold. */
export async function readCarDays(
  client: BackendClient,
  partnerId: string,
  carId: string,
): Promise<BackendResult<CarDays>> {
  const [blocks, bookings] = await Promise.all([
    settle(
      () =>
        client
          .from('car_blocks')
          .select('id, start_date, end_date, note')
          .eq('car_id', carId)
          .order('start_date'),
      [],
    ),
    settle(() => client.rpc('staff_car_bookings', { p_partner_id: partnerId })).then((res) =>
      procedureReply(res, (reply) => liveBookingsOf(reply, carId)),
    ),
  ]);
  if (blocks.error) return blocks;
  if (bookings.error) return bookings;
  return { data: { blocks: blocks.data, bookings: bookings.data }, error: null };
}

export async function addCarBlock(
  client: BackendClient,
  carId: string,
  block: { start_date: string; end_date: string; note: string | null },
): Promise<BackendResult<null>> {
  return settle(() => client.from('car_blocks').insert({ car_id: carId, ...block }), null);
}

export async function removeCarBlock(
  client: BackendClient,
  blockId: string,
): Promise<BackendResult<null>> {
  return settle(() => client.from('car_blocks').delete().eq('id', blockId), null);
}
