/*
 * Pins the pure photo rules: the scaled size, the path an upload is stored under, and the reverse
 * step from a public URL back to that path. The last two must agree that the partner's id comes
 * first, since that prefix decides whether a URL counts as the partner's own.
 */
import { fitSize, objectPath, ownObjectPath } from './photos';

describe('the size a picture is sent at', () => {
  test.each([
    ['a wide photo', 4000, 3000, { width: 1600, height: 1200 }],
    ['a tall photo', 3000, 4000, { width: 1200, height: 1600 }],
    ['already small', 800, 600, { width: 800, height: 600 }],
    ['exactly the long side', 1600, 900, { width: 1600, height: 900 }],
    ['a thin strip keeps a pixel', 10000, 2, { width: 1600, height: 1 }],
  ])('%s', (_case, w, h, size) => {
    // With the default long side of 1600, 10000 × 2 scales by 0.16; the height of 0.32 rounds to 0
    // and is lifted to 1.
    expect(fitSize(w, h)).toEqual(size);
  });
});

describe('where a picture is kept', () => {
  test('in the partner’s folder, by kind, as .jpg; a name is cleaned', () => {
    expect(objectPath('p1', 'dish', 'abc-1')).toBe('p1/dish/abc-1.jpg');
    expect(objectPath('p1', 'logo', '../x/y')).toBe('p1/logo/xy.jpg');
    expect(() => objectPath('', 'car', 'a')).toThrow();
  });

  const base = 'http://127.0.0.1:54321';
  const ours = `${base}/storage/v1/object/public/partner-media`;
  test.each([
    ['our object', `${ours}/p1/dish/a.jpg`, 'p1/dish/a.jpg'],
    ['with a query', `${ours}/p1/dish/a.jpg?v=2`, 'p1/dish/a.jpg'],
    ['another partner’s folder', `${ours}/p2/dish/a.jpg`, null],
    ['climbing out', `${ours}/p1/../p2/a.jpg`, null],
    ['another bucket', `${base}/storage/v1/object/public/other/p1/a.jpg`, null],
    ['a link elsewhere', 'https://images.example/p1/a.jpg', null],
  ])('removable only when ours: %s', (_case, url, path) => {
    // The base comes with a trailing slash, which ownObjectPath strips; kept, it would double the
    // slash in the prefix and match none of these URLs.
    expect(ownObjectPath(url, `${base}/`, 'p1')).toBe(path);
  });
});
