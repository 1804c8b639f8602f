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

  test('an order path opens the order over either stack’s first route', () => {
    expect(getStateFromPath('order/3f2a9c1b-0000-4000-8000-000000000001', options)).toEqual({
      routes: [
        { name: 'Auth' },
        { name: 'Tabs' },
        {
          name: 'OrderStatus',
          params: { orderId: '3f2a9c1b-0000-4000-8000-000000000001' },
          path: 'order/3f2a9c1b-0000-4000-8000-000000000001',
        },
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

test('an order link while running opens the order over the current screen, and reads back', () => {
  const state = getStateFromPath('order/o-1', options)!;
  expect(getActionFromState(state, options)).toEqual({
    type: 'NAVIGATE',
    payload: { name: 'OrderStatus', params: { orderId: 'o-1' } },
  });
  expect(
    getPathFromState(
      { index: 1, routes: [{ name: 'Tabs' }, { name: 'OrderStatus', params: { orderId: 'o-1' } }] },
      options,
    ),
  ).toBe('/order/o-1');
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
