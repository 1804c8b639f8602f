/*
 * Tests the table cards from the choice of tables to the printed page. The QR test does not
 * compare the path with a stored one: it paints it into pixels and lets an independent decoder
 * read the link back. The same painted modules then show that the margin is empty. The document
 * test looks for the few pieces of HTML and CSS that printing depends on.
 */
import jsQR from 'jsqr';

import { cardsDocument, cardsOf, qrModules, QUIET_MODULES, type TableRow } from './cards';

/**
 * An open table by default; each test overrides only the fields it is about.
 */
const row = (over: Partial<TableRow>): TableRow => ({
  id: 't1',
  label: '1',
  qr_token: 'a'.repeat(32),
  is_active: true,
  ...over,
});

// The path's unit squares painted black on white, `scale` pixels a module, as RGBA.
function paint(value: string, scale = 4) {
  const { size, path } = qrModules(value);
  const dark = new Set<string>();
  // Reads just the start and width of each dark run, relying on every run being one module high.
  // "M4 4h7" marks the cells 4,4 to 10,4.
  for (const [, x, y, w] of path.matchAll(/M(\d+) (\d+)h(\d+)/g)) {
    for (let i = 0; i < Number(w); i += 1) dark.add(`${Number(x) + i},${y}`);
  }
  const px = size * scale;
  // Every byte starts at 255, which is opaque white.
  const data = new Uint8ClampedArray(px * px * 4).fill(255);
  for (let y = 0; y < px; y += 1) {
    for (let x = 0; x < px; x += 1) {
      if (!dark.has(`${Math.floor(x / scale)},${Math.floor(y / scale)}`)) continue;
      // The end is exclusive, so red, green and blue become 0 and the alpha byte stays 255.
      data.fill(0, (y * px + x) * 4, (y * px + x) * 4 + 3);
    }
  }
  return { data, px, size, dark };
}

test('one card per open table, each with its https link on the web domain', () => {
  const cards = cardsOf(
    [row({}), row({ id: 't2', label: '2', qr_token: 'closed', is_active: false })],
    'zentaro.ge',
  );
  expect(cards).toEqual([{ id: 't1', label: '1', link: `https://zentaro.ge/t/${'a'.repeat(32)}` }]);
});

test('the code reads back to its link and keeps a quiet zone of four modules', () => {
  const link = `https://zentaro.ge/t/${'0123456789abcdef'.repeat(2)}`;
  const { data, px, size, dark } = paint(link);
  // jsQR gives null when it finds no code, so an unreadable picture fails here as undefined.
  expect(jsQR(data, px, px)?.data).toBe(link);
  const inZone = [...dark].filter((cell) => {
    const [x, y] = cell.split(',').map(Number) as [number, number];
    // The size includes both margins, so with a side of 41 the far margin covers 37 to 40.
    const edge = size - QUIET_MODULES;
    return x < QUIET_MODULES || y < QUIET_MODULES || x >= edge || y >= edge;
  });
  expect(inZone).toEqual([]);
});

test('the print document: A4, cards kept whole, each with name, label, code and link', () => {
  const html = cardsDocument(
    'Café <Rustaveli>',
    cardsOf([row({}), row({ id: 't2', label: '2' })], 'zentaro.ge'),
    { title: 'QR', table: (label) => `Table ${label}` },
  );
  expect(html).toContain('@page { size: A4');
  expect(html).toContain('break-inside: avoid');
  expect(html.match(/<section class="card">/g)).toHaveLength(2);
  expect(html.match(/<svg /g)).toHaveLength(2);
  // 60 and 62 are the character codes of the angle brackets in the name.
  expect(html).toContain('Café &#60;Rustaveli&#62;');
  expect(html).not.toContain('<Rustaveli>');
  expect(html).toContain('Table 2');
  expect(html).toContain(`https://zentaro.ge/t/${'a'.repeat(32)}`);
});
