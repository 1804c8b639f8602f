import {
  createLinking,
  getActionFromState,
  getPathFromState,
  getStateFromPath,
  linkingConfig,
} from './linking';

const options = linkingConfig;

describe('getStateFromPath', () => {
  test('a table path keeps each stack’s first route beneath the menu', () => {
    expect(getStateFromPath('t/demo-table-1', options)).toEqual({
      routes: [
        { name: 'Auth' },
        { name: 'Tabs' },
        { name: 'TableMenu', params: { qrToken: 'demo-table-1' }, path: 't/demo-table-1' },
      ],
    });
  });

  test.each(['partner', 'offer?offer=x', 'car', 'nowhere/at/all', 'TableMenu'])(
    '%j starts at the stack’s first route',
    (path) => {
      expect(getStateFromPath(path, options)).toBeUndefined();
    },
  );

  test('a tab path opens that tab', () => {
    const state = getStateFromPath('profile', options);
    expect(state?.routes[0]).toMatchObject({
      name: 'Tabs',
      state: { routes: [{ name: 'Profile' }] },
    });
  });
});

test('a table link while running pushes the menu over the current screen', () => {
  const state = getStateFromPath('t/abc', options)!;
  expect(getActionFromState(state, options)).toEqual({
    type: 'NAVIGATE',
    payload: { name: 'TableMenu', params: { qrToken: 'abc' } },
  });
});

test('record parameters never reach the address bar', () => {
  const path = getPathFromState(
    {
      index: 1,
      routes: [
        { name: 'Tabs' },
        { name: 'PartnerOffers', params: { partner: { id: 'p1', name: 'Secret' } } },
      ],
    },
    options,
  );
  expect(path).toBe('/partner');
});

test('prefixes: the app scheme and the web domain', () => {
  expect(createLinking('example.ge').prefixes).toEqual(['zentaro://', 'https://example.ge']);
});
