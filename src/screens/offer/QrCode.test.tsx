import { render } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';
import { Path, Rect, Svg } from 'react-native-svg';

// The linter's resolver takes './QrCode' for the web file; jest, like Metro for phones, takes QrCode.tsx.
/* eslint-disable import/no-duplicates */
import { QrCode as PhoneQrCode } from './QrCode';
import { QrCode as WebQrCode } from './QrCode.web';
/* eslint-enable import/no-duplicates */

// Props as the DOM writes them (numbers as text, so -0 is "0"); all but children, or the named ones.
function attributes(props: Record<string, unknown>, names?: string[]): Record<string, string> {
  const keys = names ?? Object.keys(props).filter((key) => key !== 'children');
  return Object.fromEntries(keys.map((key) => [key, String(props[key])]));
}

const SVG = ['width', 'height', 'viewBox'];
const RECT = ['x', 'y', 'width', 'height', 'fill'];
const PATH = ['d', 'strokeLinecap', 'stroke', 'strokeWidth'];

// What each renderer draws, by element: react-native-svg's components on phones, DOM tags on the web.
const renderers = {
  phone: (value: string) => {
    const root = render(<PhoneQrCode value={value} size={220} />).UNSAFE_root;
    return {
      svg: attributes(root.findByType(Svg).props, SVG),
      rect: attributes(root.findByType(Rect).props, RECT),
      path: attributes(root.findByType(Path).props, PATH),
      // Nothing beyond the square and the path (react-native-qrcode-svg's own groups aside).
      shapes: root.findAllByType(Rect).length + root.findAllByType(Path).length,
    };
  },
  web: (value: string) => {
    const root = render(<WebQrCode value={value} size={220} />).UNSAFE_root;
    const drawn = (type: string) => attributes(root.findByType(type as never).props);
    return {
      svg: drawn('svg'),
      rect: drawn('rect'),
      path: drawn('path'),
      shapes:
        root.findAllByType('rect' as never).length + root.findAllByType('path' as never).length,
    };
  },
};

// Both renderers must draw exactly what react-native-qrcode-svg draws with its defaults.
describe.each(Object.entries(renderers))('the %s drawing', (_platform, draw) => {
  test.each([
    ['a redemption token', 'k3J9xQ2vT7mZ0pLw4sYb8nRc'],
    ['a long text (larger version)', 'https://zentaro.ge/t/'.padEnd(300, 'x')],
    ['non-Latin text', 'ქართული ტექსტი ✓'],
  ])('of %s matches the renderer at size 220', (_name, value) => {
    const reference = render(<QRCode value={value} size={220} />).UNSAFE_root;
    const path = reference.findByType(Path).props;

    const drawn = draw(value);
    expect(drawn.svg).toEqual(attributes(reference.findByType(Svg).props, SVG));
    expect(drawn.rect).toEqual(attributes(reference.findByType(Rect).props, RECT));
    expect(drawn.path).toEqual(attributes(path, PATH));
    expect(drawn.shapes).toBe(2);
    expect(path.d.length).toBeGreaterThan(100);
  });
});
