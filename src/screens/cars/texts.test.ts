/* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry is loaded by hand */
// A family's texts come with its screens: loading the screen adds them to the lookup, with no
// registration step of their own.
test('the car screens bring their own texts to a fresh lookup', () => {
  jest.isolateModules(() => {
    const { i18n } = require('@/i18n/lookup') as typeof import('@/i18n/lookup');
    const title = () => i18n.t('cars.title', { locale: 'en', defaultValue: 'absent' });
    expect(title()).toBe('absent');
    require('./CarRentScreen');
    expect([title(), i18n.t('fuel.diesel', { locale: 'ru' })]).toEqual(['Rent a car', 'Дизель']);
  });
});
