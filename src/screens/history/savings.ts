import type { BackendResult } from '@/backend/types';
import { localeOf } from '@/i18n/format';
import { numberOr } from '@/format/amounts';
import type { Redemption, SavingsSummary } from './queries';

export type SavingsView = { rows: Redemption[]; total: number; count: number };

export const emptySavings: SavingsView = { rows: [], total: 0, count: 0 };

/** List, total and count from one pair of reads; failed reads count as no rows / no summary. */
export function combineSavings(
  list: BackendResult<Redemption[]>,
  summary: BackendResult<SavingsSummary | null>,
): SavingsView {
  const rows = list.data ?? [];
  const row = summary.data;
  return {
    rows,
    total: numberOr(row?.total_saved, 0),
    count: numberOr(row?.redemptions, rows.length),
  };
}

/** The calendar date of a use in the current language, in the device's time zone. */
export function usedAtDate(iso: string | null | undefined): string {
  if (!iso) return '';
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString(localeOf());
}
