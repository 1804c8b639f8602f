import { isLoadFailure, NATIVE_LOAD_FAILED, withBridge, withNativeBridge } from './webBridge';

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

test('the phone’s shim goes first in <head> and reports through the web view’s own bridge', () => {
  const page = '<!DOCTYPE html><html><head><script src="x.js"></script></head></html>';
  const shimmed = withNativeBridge(page);
  expect(shimmed.startsWith('<!DOCTYPE html><html><head><script>')).toBe(true);
  expect(shimmed.indexOf(`postMessage('${NATIVE_LOAD_FAILED}')`)).toBeLessThan(
    shimmed.indexOf('x.js'),
  );
  // It never defines the bridge: on a phone the web view does.
  expect(shimmed).not.toContain('window.ReactNativeWebView=');
  expect(shimmed.replace(/<script>\(function\(\)\{[\s\S]*?<\/script>/, '')).toBe(page);
});
