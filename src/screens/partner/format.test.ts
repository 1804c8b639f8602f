import { partnerCategory, partnerMetaLine, validityLine } from './format';

test.each([
  ['restaurant', '🍽️', 'რესტორანი'],
  ['carrental', '🚗', 'ავტო'],
  ['Cafe', '📍', 'Cafe'], // letter case counts: not a key
  ['coffeehouse', '📍', 'coffeehouse'],
  [null, '📍', ''],
])('category %p shows %p and %p', (category, emoji, label) => {
  expect(partnerCategory(category)).toEqual({ emoji, label });
});

test.each([
  [{ category: 'hotel', city: 'ბათუმი', rating: 4.25 }, 'სასტუმრო · ბათუმი · ⭐ 4.3'],
  [{ category: 'hotel', city: null, rating: null }, 'სასტუმრო · ⭐ 0.0'],
  [{ category: 'unknown', city: '', rating: 5 }, 'unknown · ⭐ 5.0'],
])('meta line of %p', (partner, text) => {
  expect(partnerMetaLine(partner)).toBe(text);
});

const date = (iso: string) => `<${iso.slice(0, 10)}>`;

test.each([
  [
    { valid_until: '2026-07-01T00:00:00Z', max_uses: 10, current_uses: 7 },
    '<2026-07-01>-მდე · დარჩა 3',
  ],
  [{ valid_until: null, max_uses: null }, 'ვადა შეუზღუდავია'],
  [{ valid_until: null, max_uses: 0, current_uses: 4 }, 'ვადა შეუზღუდავია'],
  [{ valid_until: null, max_uses: 5, current_uses: null }, 'ვადა შეუზღუდავია · დარჩა 5'],
])('validity line of %p', (offer, text) => {
  expect(validityLine(offer, date)).toBe(text);
});
