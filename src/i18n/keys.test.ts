import type { TextKey } from './keys';
import { i18n, t } from './lookup';

// The typecheck is the real test here: each `@ts-expect-error` fails `tsc` if the line compiles.
test('t takes the catalogue keys, with placeholders and counts, and refuses unknown ones', () => {
  const keys: TextKey[] = ['common.retry', 'resetPassword.short', 'workspace.logout', 'tabs.home'];
  for (const key of keys) expect(i18n.t(key, { locale: 'en' })).not.toMatch(/missing/);
  expect(t('bookings.guests', { count: 3, locale: 'en' })).toBe('3 guests');
  expect(t('workspace.code', { code: 'AB12CD', locale: 'en' })).toBe('Code: AB12CD');
  // @ts-expect-error a typo in a key
  expect(t('common.retyr')).toMatch(/missing/);
  // @ts-expect-error a section is not a text
  expect(t('common')).toBeDefined();
});
