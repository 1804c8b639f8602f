import type { BackendClient, BackendResult } from '@/backend/types';
import { readMenuEarly, takeEarlyMenu } from './earlyMenu';
import type { TableMenuData } from './types';

const client = {} as BackendClient;
const other = {} as BackendClient;
const reply: BackendResult<TableMenuData> = { data: null, error: { message: 'no such table' } };
const load = jest.fn(() => Promise.resolve(reply));

beforeEach(() => {
  load.mockClear();
  takeEarlyMenu(client, undefined);
});

test('the screen of the same table takes the early read, once', async () => {
  readMenuEarly(client, 'table-1', load, 1_000);
  expect(load).toHaveBeenCalledWith(client, 'table-1');
  await expect(takeEarlyMenu(client, 'table-1', 2_000)).resolves.toBe(reply);
  expect(takeEarlyMenu(client, 'table-1', 2_000)).toBeUndefined();
});

test.each([
  ['another table', client, 'table-2', 2_000],
  ['another client', other, 'table-1', 2_000],
  ['no table', client, undefined, 2_000],
  ['a stale read', client, 'table-1', 11_001],
] as const)('%s does not take it', (_, by, token, now) => {
  readMenuEarly(client, 'table-1', load, 1_000);
  expect(takeEarlyMenu(by, token, now)).toBeUndefined();
});
