// The printed table cards: each active table's link as a QR code, drawn with a quiet zone of four
// modules and black on white, so a camera reads it off paper and off a screen alike.
import { create } from 'qrcode/lib/core/qrcode';

export type TableRow = { id: string; label: string; qr_token: string; is_active: boolean };
export type TableCard = { id: string; label: string; link: string };

/** The quiet zone around the code, in modules (the least the QR standard allows). */
export const QUIET_MODULES = 4;

/** The link a table's card opens: the guest's menu of that table. */
export const tableLink = (webDomain: string, token: string): string =>
  `https://${webDomain}/t/${encodeURIComponent(token)}`;

/** One card per active table, in the list's order. */
export function cardsOf(tables: readonly TableRow[], webDomain: string): TableCard[] {
  return tables
    .filter((t) => t.is_active)
    .map((t) => ({ id: t.id, label: t.label, link: tableLink(webDomain, t.qr_token) }));
}

/**
 * The code as one path of unit squares, quiet zone included: `size` modules a side, the path in
 * module units (draw it in a viewBox of `0 0 size size`).
 */
export function qrModules(value: string): { size: number; path: string } {
  const { size, data } = create(value, { errorCorrectionLevel: 'M' }).modules;
  const parts: string[] = [];
  for (let row = 0; row < size; row += 1) {
    let col = 0;
    while (col < size) {
      if (!data[row * size + col]) {
        col += 1;
        continue;
      }
      const from = col;
      while (col < size && data[row * size + col]) col += 1;
      parts.push(`M${from + QUIET_MODULES} ${row + QUIET_MODULES}h${col - from}v1h${from - col}z`);
    }
  }
  return { size: size + 2 * QUIET_MODULES, path: parts.join('') };
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The code as an SVG element of `px` pixels a side. */
export function qrSvg(value: string, px: number): string {
  const { size, path } = qrModules(value);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" ` +
    `viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges">` +
    `<rect width="${size}" height="${size}" fill="#fff"/><path d="${path}" fill="#000"/></svg>`
  );
}

/**
 * The print document: A4 pages of cards, two across and three down, none split between pages.
 * Each card carries the partner's name, the table's label, the code (5 cm) and the link.
 */
export function cardsDocument(
  partnerName: string,
  cards: readonly TableCard[],
  labels: { title: string; table: (label: string) => string },
): string {
  const body = cards
    .map(
      (card) =>
        `<section class="card"><h2>${escapeHtml(partnerName)}</h2>` +
        `<p class="label">${escapeHtml(labels.table(card.label))}</p>` +
        `<div class="qr">${qrSvg(card.link, 189)}</div>` +
        `<p class="link">${escapeHtml(card.link)}</p></section>`,
    )
    .join('');
  return `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(labels.title)}</title>
<style>
@page { size: A4; margin: 10mm; }
* { box-sizing: border-box; }
body { margin: 0; font-family: system-ui, sans-serif; color: #000; background: #fff; }
.sheet { display: grid; grid-template-columns: 1fr 1fr; gap: 6mm; }
.card { break-inside: avoid; page-break-inside: avoid; border: 0.4mm dashed #888; padding: 6mm;
  height: 88mm; display: flex; flex-direction: column; align-items: center; justify-content: center; text-align: center; }
h2 { margin: 0 0 2mm; font-size: 14pt; }
.label { margin: 0 0 3mm; font-size: 12pt; font-weight: 600; }
.qr svg { width: 50mm; height: 50mm; display: block; }
.link { margin: 3mm 0 0; font-size: 8pt; word-break: break-all; }
</style></head><body><main class="sheet">${body}</main></body></html>`;
}
