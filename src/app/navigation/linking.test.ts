import {
  createLinking,
  getActionFromState,
  getPathFromState,
  getStateFromPath,
  linkingConfig,
  tableTokenOfPath,
} from './linking';

const options = linkingConfig;

describe('getStateFromPath', () => {
  test('a table path keeps the tabs beneath the menu, and no sign-in screen', () => {
    expect(getStateFromPath('t/demo-table-1', options)).toEqual({
      routes: [
        { name: 'Tabs' },
        { name: 'TableMenu', params: { qrToken: 'demo-table-1' }, path: 't/demo-table-1' },
      ],
    });
  });

  test.each(['nowhere/at/all', 'TableMenu'])('%j starts at the stack’s first route', (path) => {
    expect(getStateFromPath(path, options)).toBeUndefined();
  });

  test.each([
    ['partner/p-1', 'PartnerOffers', { partnerId: 'p-1' }],
    ['offer/o-1?offer=x', 'OfferDetails', { offerId: 'o-1', offer: 'x' }],
    ['car/c-1', 'CarDetails', { carId: 'c-1' }],
    ['history', 'History', undefined],
    ['bookings', 'Bookings', undefined],
  ])('%j opened cold keeps the tabs beneath %s', (path, name, params) => {
    const state = getStateFromPath(path, options);
    expect(state?.routes.map((r) => r.name)).toEqual(['Tabs', name]);
    expect(state?.routes[1]?.params).toEqual(params);
  });

  test("the print page of a partner's table cards stands alone: the workspace's tabs are its navigator", () => {
    expect(getStateFromPath('studio/print/p-1', options)).toEqual({
      routes: [{ name: 'StudioPrint', params: { partnerId: 'p-1' }, path: 'studio/print/p-1' }],
    });
  });

  test('an order path opens the order over the tabs, and over no sign-in screen', () => {
    expect(getStateFromPath('order/3f2a9c1b-0000-4000-8000-000000000001', options)).toEqual({
      routes: [
        { name: 'Tabs' },
        {
          name: 'OrderStatus',
          params: { orderId: '3f2a9c1b-0000-4000-8000-000000000001' },
          path: 'order/3f2a9c1b-0000-4000-8000-000000000001',
        },
      ],
    });
  });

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

describe('the password reset link', () => {
  const path = 'reset-password?token_hash=abc123&type=recovery';

  test('opens the reset page with its token hash, signed in or out', () => {
    expect(getStateFromPath(path, options)).toEqual({
      routes: [
        { name: 'Auth' },
        { name: 'Tabs' },
        {
          name: 'ResetPassword',
          params: { token_hash: 'abc123', type: 'recovery' },
          path,
        },
      ],
    });
  });

  test('while running opens over the current screen', () => {
    expect(getActionFromState(getStateFromPath(path, options)!, options)).toEqual({
      type: 'NAVIGATE',
      payload: { name: 'ResetPassword', params: { token_hash: 'abc123', type: 'recovery' } },
    });
  });

  test('the token hash does not stay in the address bar', () => {
    const state = {
      index: 1,
      routes: [{ name: 'Auth' }, { name: 'ResetPassword', params: { token_hash: 'abc123' } }],
    };
    expect(getPathFromState(state, options)).toBe('/reset-password');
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

test('no parameter but the id reaches the address bar', () => {
  const path = getPathFromState(
    {
      index: 1,
      routes: [
        { name: 'Tabs' },
        { name: 'PartnerOffers', params: { partnerId: 'p1', name: 'Secret' } },
      ],
    },
    options,
  );
  expect(path).toBe('/partner/p1');
});

test.each([
  [{ name: 'OfferDetails', params: { offerId: 'o 1' } }, '/offer/o%201'],
  [{ name: 'CarDetails', params: { carId: 'c1' } }, '/car/c1'],
  [{ name: 'PartnerOffers', params: { partnerId: 'p/1' } }, '/partner/p%2F1'],
])('a record route’s address is its id: %j', (route, expected) => {
  expect(getPathFromState({ index: 1, routes: [{ name: 'Tabs' }, route] }, options)).toBe(expected);
});

test('prefixes: the app scheme and the web domain', () => {
  expect(createLinking('example.ge').prefixes).toEqual(['zentaro://', 'https://example.ge']);
});

describe('tableTokenOfPath', () => {
  test.each([
    ['/t/demo-table-1', 'demo-table-1'],
    ['t/demo-table-1', 'demo-table-1'],
    ['/t/a%20b', 'a b'],
    ['/t/', undefined],
    ['/', undefined],
    ['/home', undefined],
    ['/partner/t', undefined],
    ['/order/3f2a9c1b-0000-4000-8000-000000000001', undefined],
  ])('%j → %j', (path, token) => {
    expect(tableTokenOfPath(path)).toBe(token);
  });
});
