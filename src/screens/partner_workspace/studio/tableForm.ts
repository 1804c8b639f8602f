// What the database refuses of a table, checked before sending, and its refusal read back.
import '../texts';
import type { TextKey } from '@/i18n/keys';

export const LABEL_MAX = 50;

/** The label's fault, as a text key, or null when the database will take it. */
export function labelProblem(label: string): TextKey | null {
  const trimmed = label.trim();
  if (trimmed === '') return 'studioTables.labelEmpty';
  if ([...trimmed].length > LABEL_MAX) return 'studioTables.labelLong';
  return null;
}

/** A refused write's text: the label's check by its constraint's name, else the plain failure. */
export function tableRefusal(message: string): TextKey {
  return message.includes('restaurant_tables_label_check')
    ? 'studioTables.labelLong'
    : 'workspace.actionFailed';
}
