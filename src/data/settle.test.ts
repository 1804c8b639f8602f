import { answer, isStale, mapData, settle, UNANSWERED } from './settle';

type Reply = { data: string[] | null; error: { message: string } | null; status?: number };

const reply = (r: Reply) => Promise.resolve(r);
const building = (thrown: Error) => (): PromiseLike<Reply> => {
  throw thrown;
};

describe('settle', () => {
  test.each<[string, Parameters<typeof settle<string[]>>[0], unknown]>([
    ['rows', reply({ data: ['a'], error: null }), { data: ['a'], error: null }],
    ['rows of 200', reply({ data: ['a'], error: null, status: 200 }), { data: ['a'], error: null }],
    [
      'rows of the offline copy (203)',
      reply({ data: ['a'], error: null, status: 203 }),
      { data: ['a'], error: null, stale: true },
    ],
    [
      'an empty offline copy (203)',
      reply({ data: null, error: null, status: 203 }),
      { data: [], error: null, stale: true },
    ],
    ['no rows with an empty value', reply({ data: null, error: null }), { data: [], error: null }],
    [
      'an error answer',
      reply({ data: null, error: { message: 'denied' }, status: 403 }),
      { data: null, error: { message: 'denied', kind: 'server' } },
    ],
    [
      'a fetch that never arrived',
      reply({ data: null, error: { message: 'TypeError: Failed to fetch' }, status: 0 }),
      { data: null, error: { message: 'TypeError: Failed to fetch', kind: 'network' } },
    ],
    [
      'a call that rejects',
      // Made when the case runs: a rejection made with the table would go unhandled till then.
      () => Promise.reject(new Error('Network request failed')),
      { data: null, error: { message: 'Network request failed', kind: 'network' } },
    ],
    [
      'a call that throws while it is built',
      building(new Error('bad filter')),
      { data: null, error: { message: 'bad filter', kind: 'server' } },
    ],
  ])('%s', async (_case, call, expected) => {
    expect(await settle(call, [])).toEqual(expected);
  });

  test('without an empty value, a reply without data is null', async () => {
    expect(await settle(reply({ data: null, error: null }))).toEqual({ data: null, error: null });
  });
});

describe('answer', () => {
  test.each<[string, () => PromiseLike<Reply>, unknown]>([
    ['data', () => reply({ data: ['a'], error: null }), { data: ['a'], error: null }],
    [
      'an error answer',
      () => reply({ data: null, error: { message: 'Invalid login credentials' }, status: 400 }),
      { data: null, error: { message: 'Invalid login credentials', kind: 'server' } },
    ],
    ['a call that rejects', () => Promise.reject(new Error('offline')), UNANSWERED],
    ['a call that throws while it is built', building(new Error('boom')), UNANSWERED],
  ])('%s', async (_case, call, expected) => {
    expect(await answer(call)).toEqual(expected);
  });
});

test('mapData maps data and passes failures and missing answers through untouched', () => {
  const failure = { data: null, error: { message: 'denied' } };
  expect(mapData({ data: 2, error: null }, (n) => n * 10)).toEqual({ data: 20, error: null });
  // A kept copy stays marked through the mapping.
  const mapped = mapData({ data: 2, error: null, stale: true }, (n) => n * 10);
  expect(mapped).toEqual({ data: 20, error: null, stale: true });
  expect([isStale(mapped), isStale({ data: 2, error: null }), isStale(failure)]).toEqual([
    true,
    false,
    false,
  ]);
  expect(mapData<number, number>(failure, (n) => n * 10)).toBe(failure);
  expect(mapData<number, number>(UNANSWERED, (n) => n * 10)).toBe(UNANSWERED);
});
