// The same fixed piece of page work, timed in Chromium at CPU 1× before each part of the run and
// after the last. This machine shares its host: when the host is busy, every timing of a run is
// slower together (a third and more, with longer worst frames), so a run's figures are only
// comparable with another's when this figure is too.
import type { Browser } from 'playwright-core';

import { median } from './measure';
import type { BenchRow } from './types';

// Script in the page: 2,000 styled rows built, laid out and removed, then a sort of 100,000
// numbers; the best of five, so that one stray pause doesn't count.
const WORK = `(() => {
  const times = [];
  for (let round = 0; round < 5; round += 1) {
    const start = performance.now();
    const list = document.createElement('div');
    for (let i = 0; i < 2000; i += 1) {
      const row = document.createElement('div');
      row.style.cssText = 'display:flex;padding:4px;border:1px solid #ccc';
      row.textContent = 'row ' + i;
      list.appendChild(row);
    }
    document.body.appendChild(list);
    void list.offsetHeight;
    list.remove();
    let seed = 7;
    const numbers = Array.from({ length: 100000 }, () => (seed = (seed * 48271) % 2147483647));
    numbers.sort((a, b) => a - b);
    times.push(performance.now() - start);
  }
  return Math.min(...times);
})()`;

export async function calibrate(browser: Browser): Promise<number> {
  const page = await browser.newPage();
  try {
    await page.setContent('<!doctype html><body></body>');
    return (await page.evaluate(WORK)) as number;
  } finally {
    await page.close();
  }
}

export function calibrationRow(samples: number[]): BenchRow {
  return {
    name: 'fixed page work, CPU 1×',
    value: median(samples).toFixed(1),
    unit: 'ms',
    note: `before each part and after the last: min ${Math.min(...samples).toFixed(1)}, max ${Math.max(...samples).toFixed(1)}; figures compare across runs only when this does`,
  };
}
