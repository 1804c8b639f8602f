// The part of the `color` package that React Navigation's web views call (alpha, fade, darken,
// mix, isDark, string, hex), on the colour parser react-native-web already carries. The web
// build resolves React Navigation's `color` imports here (metro.config.js), which leaves out
// `color` with its converters and colour tables. The maths is the package's own, so the same
// colours come out; navigationColor.test.ts holds the two side by side.
import { processColor } from 'react-native';

type Model = 'rgb' | 'hsl';

const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(high, value));
const roundTo = (value: number, places: number) => Number(value.toFixed(places));

function toHsl([r8, g8, b8]: readonly number[]): number[] {
  const r = r8! / 255;
  const g = g8! / 255;
  const b = b8! / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function toRgb([hue, sat, light]: readonly number[]): number[] {
  const h = hue! / 360;
  const s = sat! / 100;
  const l = light! / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    const value =
      6 * t3 < 1
        ? t1 + (t2 - t1) * 6 * t3
        : 2 * t3 < 1
          ? t2
          : 3 * t3 < 2
            ? t1 + (t2 - t1) * (2 / 3 - t3) * 6
            : t1;
    return value * 255;
  });
}

function limit(model: Model, channels: readonly number[]): number[] {
  if (model === 'rgb') return channels.map((c) => clamp(c, 0, 255));
  const [h = 0, s = 0, l = 0] = channels;
  return [((h % 360) + 360) % 360, clamp(s, 0, 100), clamp(l, 0, 100)];
}

const hexDouble = (n: number) =>
  Math.round(roundTo(n, 0)).toString(16).toUpperCase().padStart(2, '0');

export class NavigationColor {
  readonly channels: readonly number[];
  readonly valpha: number;

  constructor(
    readonly model: Model,
    channels: readonly number[],
    valpha: number,
  ) {
    this.channels = limit(model, channels);
    this.valpha = clamp(valpha, 0, 1);
  }

  rgb(): NavigationColor {
    return this.model === 'rgb'
      ? this
      : new NavigationColor('rgb', toRgb(this.channels), this.valpha);
  }

  alpha(): number;
  alpha(value: number): NavigationColor;
  alpha(value?: number): number | NavigationColor {
    if (value === undefined) return this.valpha;
    return new NavigationColor(this.model, this.channels, value);
  }

  fade(ratio: number): NavigationColor {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio: number): NavigationColor {
    const [h = 0, s = 0, l = 0] = this.model === 'hsl' ? this.channels : toHsl(this.channels);
    return new NavigationColor('hsl', [h, s, l - l * ratio], this.valpha);
  }

  mix(other: NavigationColor, weight = 0.5): NavigationColor {
    const c1 = other.rgb().channels;
    const c2 = this.rgb().channels;
    const w = 2 * weight - 1;
    const a = other.valpha - this.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new NavigationColor(
      'rgb',
      [0, 1, 2].map((i) => w1 * c1[i]! + w2 * c2[i]!),
      other.valpha * weight + this.valpha * (1 - weight),
    );
  }

  isDark(): boolean {
    const [r = 0, g = 0, b = 0] = this.rgb().channels;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(): string {
    const [x = 0, y = 0, z = 0] = limit(
      this.model,
      this.channels.map((c) => roundTo(c, 1)),
    );
    const a = this.valpha;
    if (this.model === 'hsl') {
      return a === 1 ? `hsl(${x}, ${y}%, ${z}%)` : `hsla(${x}, ${y}%, ${z}%, ${a})`;
    }
    const [r, g, b] = [x, y, z].map(Math.round);
    return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
  }

  hex(): string {
    return `#${this.rgb().channels.map(hexDouble).join('')}`;
  }

  toString(): string {
    return this.string();
  }
}

/** `Color(text)` as the package has it, for any colour the style sheets accept. */
export default function Color(input: string | NavigationColor): NavigationColor {
  if (input instanceof NavigationColor) return input;
  const argb = processColor(input);
  if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${input}`);
  return new NavigationColor(
    'rgb',
    [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255],
    ((argb >>> 24) & 255) / 255,
  );
}
