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
