// React Navigation's colour calls on the web (metro.config.js) against the `color` package they
// replace, which phones still use: the same colours must come out.
import { colors } from '@/theme/colors';
import Color from './navigationColor';

type Package = (text: string) => {
  alpha(): number;
  isDark(): boolean;
  rgb(): { array(): number[] };
  mix(other: unknown, weight: number): { hex(): string };
};
// The package is React Navigation's dependency and has no types of its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const RealColor = require('color') as Package;

const OPAQUE = [
  ...Object.values(colors),
  // React Navigation's default and dark themes.
  'rgb(0, 122, 255)',
  'rgb(242, 242, 242)',
  'rgb(255, 255, 255)',
  'rgb(28, 28, 30)',
  'rgb(216, 216, 216)',
  'rgb(255, 59, 48)',
  'rgb(10, 132, 255)',
  'rgb(1, 1, 1)',
  'rgb(18, 18, 18)',
  'rgb(229, 229, 231)',
  '#fff',
  '#7f7f7f',
  '#808080',
  'black',
  'white',
  'tomato',
  'hsl(210, 40%, 50%)',
];
const TRANSLUCENT = ['transparent', 'rgba(0, 0, 0, 0.5)', '#00000080', 'rgba(255, 59, 48, 0.2)'];

// The calls React Navigation's header, button, badge and tab bar make.
const CALLS: [string, (c: typeof Color) => (text: string) => unknown][] = [
  ['isLight', (C) => (text) => C(text).isLight()],
  ['isDark', (C) => (text) => C(text).isDark()],
  ['alpha()', (C) => (text) => C(text).alpha()],
  ['alpha(0.5).string()', (C) => (text) => C(text).alpha(0.5).string()],
  ['alpha(0.68).rgb().string()', (C) => (text) => C(text).alpha(0.68).rgb().string()],
  ['fade(0.85).string()', (C) => (text) => C(text).fade(0.85).string()],
  ['darken(0.71).string()', (C) => (text) => C(text).darken(0.71).string()],
  ['mix(card, 0.5).hex()', (C) => (text) => C(text).mix(C('rgb(255, 255, 255)'), 0.5).hex()],
  ['mix(dark card, 0.5).hex()', (C) => (text) => C(text).mix(C('#121212'), 0.5).hex()],
];

const real = RealColor as unknown as typeof Color;

describe.each(CALLS)('%s', (_name, call) => {
  test.each(OPAQUE.filter((text) => !text.startsWith('hsl')))('of %s is the package’s', (text) => {
    expect(call(Color)(text)).toEqual(call(real)(text));
  });
});

// Where the parser differs from the package's, the colour is still the same: an hsl() text
// comes back as rgb(), and a translucent one's alpha in 1/255 steps.
test.each([...TRANSLUCENT, 'hsl(210, 40%, 50%)'])('%s comes out as the same colour', (text) => {
  const ours = Color(text);
  const theirs = RealColor(text);
  expect(Math.abs(ours.alpha() - theirs.alpha())).toBeLessThanOrEqual(0.5 / 255);
  expect(ours.rgb().channels.map(Math.round)).toEqual(
    theirs.rgb().array().slice(0, 3).map(Math.round),
  );
  expect(ours.isDark()).toBe(theirs.isDark());
  expect(ours.mix(Color('#ffffff'), 0.5).hex()).toBe(theirs.mix(RealColor('#ffffff'), 0.5).hex());
});

test('a text that is no colour is refused, as by the package', () => {
  expect(() => Color('no-such-colour')).toThrow(
    'Unable to parse color from string: no-such-colour',
  );
  expect(() => RealColor('no-such-colour')).toThrow('Unable to parse color from string');
});
