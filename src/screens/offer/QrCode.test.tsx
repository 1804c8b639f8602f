import { render } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';
import { Path, Rect, Svg } from 'react-native-svg';

import { QrCode } from './QrCode.web';

// Props as the DOM writes them (numbers as text, so -0 is "0"); all but children, or the named ones.
function attributes(props: Record<string, unknown>, names?: string[]): Record<string, string> {
  const keys = names ?? Object.keys(props).filter((key) => key !== 'children');
  return Object.fromEntries(keys.map((key) => [key, String(props[key])]));
}

// The browser's plain <svg> must draw exactly what react-native-qrcode-svg draws on phones.
test.each([
  ['a redemption token', 'k3J9xQ2vT7mZ0pLw4sYb8nRc'],
  ['a long text (larger version)', 'https://zentaro.ge/t/'.padEnd(300, 'x')],
  ['non-Latin text', 'ქართული ტექსტი ✓'],
])('the web drawing of %s matches the renderer at size 220', (_name, value) => {
  const phone = render(<QRCode value={value} size={220} />);
  const svg = phone.UNSAFE_getByType(Svg).props;
  const rect = phone.UNSAFE_getByType(Rect).props;
  const path = phone.UNSAFE_getByType(Path).props;

  const web = render(<QrCode value={value} size={220} />).UNSAFE_root;
  const drawn = (type: string) => attributes(web.findByType(type as never).props);
  expect(drawn('svg')).toEqual(attributes(svg, ['width', 'height', 'viewBox']));
  expect(drawn('rect')).toEqual(attributes(rect, ['x', 'y', 'width', 'height', 'fill']));
  expect(drawn('path')).toEqual(attributes(path, ['d', 'strokeLinecap', 'stroke', 'strokeWidth']));
  expect(path.d.length).toBeGreaterThan(100);
});
