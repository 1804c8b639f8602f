import { isLoadFailure, withBridge } from './webBridge';

describe('withBridge', () => {
  test('puts the shim first in <head>, before the page’s own scripts', () => {
    const page = '<!DOCTYPE html><html><head lang="ka"><script src="x.js"></script></head></html>';
    const bridged = withBridge(page);
    const shim = bridged.indexOf('window.ReactNativeWebView=');
    expect(bridged.startsWith('<!DOCTYPE html><html><head lang="ka"><script>')).toBe(true);
    expect(shim).toBeGreaterThan(0);
    expect(shim).toBeLessThan(bridged.indexOf('x.js'));
    expect(bridged.replace(/<script>\(function\(\)\{[\s\S]*?<\/script>/, '')).toBe(page);
  });

  test('a page without <head> gets the shim in front', () => {
    expect(withBridge('<p>x</p>').endsWith('</script><p>x</p>')).toBe(true);
  });

  test.each([
    [{ type: 'zentaro-map:load-failed' }, true],
    ['zentaro-map:load-failed', false],
    [{ type: 'other' }, false],
    [null, false],
  ])('load failure signal %p → %p', (data, expected) => {
    expect(isLoadFailure(data)).toBe(expected);
  });
});
