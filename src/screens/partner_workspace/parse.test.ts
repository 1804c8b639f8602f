import { parsePartners } from './parse';

const partner = { id: 'p1', name: 'მაჭახელა', category: 'restaurant', city: 'თბილისი' };

test.each([
  ['manager', 'manager'],
  ['staff', 'staff'],
  // An older backend names no role; an unknown one unlocks nothing either.
  [undefined, 'staff'],
  ['owner', 'staff'],
])("the staff's partner with role %p is read as %p", (role, expected) => {
  expect(parsePartners({ ok: true, partners: [{ ...partner, role }] })).toEqual([
    expect.objectContaining({ id: 'p1', role: expected }),
  ]);
});
