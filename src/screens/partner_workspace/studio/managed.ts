import type { StaffPartner } from '../types';

/**
 * The partners the caller manages, and the one the studio edits: the partner chosen in the
 * workspace when the caller manages it; with every partner shown, the only managed one.
 */
export function editedPartner(partners: StaffPartner[], chosen: string | null) {
  const managed = partners.filter((p) => p.role === 'manager');
  const edited =
    chosen === null
      ? managed.length === 1
        ? managed[0]
        : undefined
      : managed.find((p) => p.id === chosen);
  return { managed, edited: edited ?? null };
}

/** Whether the managers' tab shows: the chosen partner is managed, or, with all shown, one is. */
export const showsStudio = (partners: StaffPartner[], chosen: string | null) =>
  chosen === null
    ? partners.some((p) => p.role === 'manager')
    : partners.some((p) => p.id === chosen && p.role === 'manager');
