import { RestError } from '../errors';
import { parseCondition, parseLogic, parseOrder, parseSelect } from './parse';

function codeOf(fn: () => unknown): string | undefined {
  try {
    fn();
  } catch (err) {
    if (err instanceof RestError) return err.body.code;
    throw err;
  }
  return undefined;
}

describe('select lists', () => {
  test('columns, aliases, casts and embeds as the client sends them', () => {
    expect(parseSelect('id,title,partners:partner_id(id,business_name),n:num::text')).toEqual([
      { kind: 'column', name: 'id', alias: undefined, cast: undefined },
      { kind: 'column', name: 'title', alias: undefined, cast: undefined },
      {
        kind: 'embed',
        target: 'partner_id',
        alias: 'partners',
        hint: undefined,
        join: 'left',
        items: [
          { kind: 'column', name: 'id', alias: undefined, cast: undefined },
          { kind: 'column', name: 'business_name', alias: undefined, cast: undefined },
        ],
      },
      { kind: 'column', name: 'num', alias: 'n', cast: 'text' },
    ]);
  });

  test('spaces around items are ignored; hints and !inner are read', () => {
    const items = parseSelect(' id , offers!qr_redemptions_offer_id_fkey!inner( title , price ) ');
    expect(items[1]).toMatchObject({
      kind: 'embed',
      target: 'offers',
      hint: 'qr_redemptions_offer_id_fkey',
      join: 'inner',
    });
  });

  test('a missing select means every column', () => {
    expect(parseSelect(null)).toEqual([{ kind: 'star' }]);
  });

  test.each([
    ['unbalanced parenthesis', 'id,offers(title'],
    ['stray closing parenthesis', 'id)'],
    ['empty item', 'id,,title'],
    ['unknown cast', 'id::regclass'],
    ['quote in a name', 'a"b'],
    ['JSON path', 'data->>x'],
    ['two hints', 'offers!a!b!c(id)'],
  ])('%s is a PGRST100', (_label, select) => {
    expect(codeOf(() => parseSelect(select))).toBe('PGRST100');
  });
});

describe('filters', () => {
  test.each([
    ['eq.active', { op: 'eq', negate: false, value: 'active' }],
    ['not.is.null', { op: 'is', negate: true, value: 'null' }],
    ['is.NULL', { op: 'is', negate: false, value: 'null' }],
    ['gt.2026-01-01T12:00:00.000Z', { op: 'gt', value: '2026-01-01T12:00:00.000Z' }],
    ['eq.a.b.c', { op: 'eq', value: 'a.b.c' }],
    ['in.(1,"a,b",3)', { op: 'in', value: ['1', 'a,b', '3'] }],
    ['in.()', { op: 'in', value: [] }],
    ['ilike.*pizza*', { op: 'ilike', value: '*pizza*' }],
  ])('%s', (expr, expected) => {
    expect(parseCondition('c', expr, `c=${expr}`)).toMatchObject({
      kind: 'cond',
      column: 'c',
      ...expected,
    });
  });

  test.each(['foo.bar', 'eq', 'is.maybe', 'in.1,2', 'fts.word'])('%s is a PGRST100', (expr) => {
    expect(codeOf(() => parseCondition('c', expr, `c=${expr}`))).toBe('PGRST100');
  });

  test('or-groups with quoting and nesting', () => {
    const tree = parseLogic(
      'or',
      '(valid_until.is.null,valid_until.gt.2026-01-01T12:00:00.000Z,and(a.eq."x,y)",b.not.eq.2))',
    );
    expect(tree).toEqual({
      kind: 'logic',
      op: 'or',
      negate: false,
      children: [
        { kind: 'cond', column: 'valid_until', negate: false, op: 'is', value: 'null' },
        {
          kind: 'cond',
          column: 'valid_until',
          negate: false,
          op: 'gt',
          value: '2026-01-01T12:00:00.000Z',
        },
        {
          kind: 'logic',
          op: 'and',
          negate: false,
          children: [
            { kind: 'cond', column: 'a', negate: false, op: 'eq', value: 'x,y)' },
            { kind: 'cond', column: 'b', negate: true, op: 'eq', value: '2' },
          ],
        },
      ],
    });
  });

  test.each(['a.eq.1', '()', '(a.eq.1', '(a)', '(a.eq.1,or(b.eq.2)'])(
    'logic tree %s is a PGRST100',
    (v) => {
      expect(codeOf(() => parseLogic('or', v))).toBe('PGRST100');
    },
  );
});

describe('order', () => {
  test('several terms with direction and null placement', () => {
    expect(parseOrder('is_boosted.desc,created_at.desc,rating.asc.nullslast,name')).toEqual([
      { column: 'is_boosted', dir: 'desc' },
      { column: 'created_at', dir: 'desc' },
      { column: 'rating', dir: 'asc', nulls: 'last' },
      { column: 'name' },
    ]);
  });

  test.each(['a.sideways', 'a.desc.asc', ''])('%s is a PGRST100', (v) => {
    expect(codeOf(() => parseOrder(v))).toBe('PGRST100');
  });
});
