import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { peek } from '@/data/cache';
import { readKeys } from '@/data/readKeys';
import { TAB_BAR_HEIGHT } from '@/services/tabBarLayout';
import type { Partner } from '@/backend/records';
import { notifyReconnected } from '@/data/useRead';
import { renderScreen } from '@/test/renderScreen';
import { MapScreen } from './MapScreen';
import { readMapPartners } from './queries';

jest.mock('./queries');
const read = jest.mocked(readMapPartners);

const partners: Partner[] = [
  {
    id: 'p1',
    business_name: 'Fabrika',
    category: 'hotel',
    city: 'თბილისი',
    latitude: 41.709,
    longitude: 44.802,
  },
  {
    id: 'p2',
    business_name: 'Shavi Lomi',
    category: 'restaurant',
    latitude: 41.7,
    longitude: 44.8,
  },
];

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const webview = () => screen.getByTestId('map-webview');

beforeEach(() => read.mockReset());

test('shows the spinner text, then the page with all partners and the badge', async () => {
  const pending = deferred<Awaited<ReturnType<typeof readMapPartners>>>();
  read.mockReturnValueOnce(pending.promise);
  renderScreen(MapScreen, { route: 'Map' });
  expect(screen.getByText('რუკა იტვირთება...')).toBeTruthy();
  await act(async () => pending.resolve({ data: partners, error: null }));
  expect(screen.getByText('ZENTARO რუკა')).toBeTruthy();
  expect(screen.getByText('2 ობიექტი შენ გარშემო')).toBeTruthy();
  expect(screen.queryByText('ობიექტები კოორდინატებით ჯერ არ არის დამატებული.')).toBeNull();
  const props = webview().props as { source: { html: string }; originWhitelist: string[] };
  expect(props.originWhitelist).toEqual(['about:blank']);
  expect(props.source.html).toContain('"name":"Fabrika"');
  expect(props.source.html).toContain('"name":"Shavi Lomi"');
});

test('no partners: badge 0 and the empty bar with its back button', async () => {
  read.mockResolvedValueOnce({ data: [], error: null });
  renderScreen(MapScreen, { route: 'Map' });
  expect(await screen.findByText('0 ობიექტი შენ გარშემო')).toBeTruthy();
  expect(screen.getByText('ობიექტები კოორდინატებით ჯერ არ არის დამატებული.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'უკან' }));
});

type RenderedNode = { props: Record<string, unknown>; parent: RenderedNode | null };

// The nearest element that decides about touches, walking up from a text.
function touchRule(element: RenderedNode): unknown {
  for (let node: RenderedNode | null = element; node; node = node.parent) {
    const rule: unknown = node.props.pointerEvents;
    if (rule !== undefined) return rule;
  }
  return undefined;
}

test.each(['ZENTARO რუკა', 'ობიექტები კოორდინატებით ჯერ არ არის დამატებული.'])(
  'the overlay text "%s" lets touches through to the map',
  async (text) => {
    read.mockResolvedValueOnce({ data: [], error: null });
    renderScreen(MapScreen, { route: 'Map' });
    expect(touchRule(await screen.findByText(text))).toBe('none');
  },
);

test('a popup message opens the partner page with the record as read; unknown ids do nothing', async () => {
  read.mockResolvedValueOnce({ data: partners, error: null });
  renderScreen(MapScreen, { route: 'Map' });
  await screen.findByText('2 ობიექტი შენ გარშემო');
  fireEvent(webview(), 'message', { nativeEvent: { data: 'nope' } });
  fireEvent(webview(), 'message', { nativeEvent: { data: 'p1 ' } });
  expect(screen.queryByText(/^route:/)).toBeNull();
  fireEvent(webview(), 'message', { nativeEvent: { data: 'p2' } });
  expect(
    await screen.findByText(`route:PartnerOffers ${JSON.stringify({ partnerId: 'p2' })}`),
  ).toBeTruthy();
  // The page opens on the record as read, with no read of its own.
  expect(peek(readKeys.partner('p2'))).toEqual({ partner: partners[1] });
});

test('a failed read shows the error state; the retry reads again', async () => {
  read.mockResolvedValueOnce({ data: null, error: { message: 'offline' } });
  read.mockResolvedValueOnce({ data: partners, error: null });
  renderScreen(MapScreen, { route: 'Map' });
  expect(await screen.findByText('რუკის მონაცემები ვერ ჩაიტვირთა')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'ხელახლა ცდა' }));
  expect(await screen.findByText('2 ობიექტი შენ გარშემო')).toBeTruthy();
  expect(read).toHaveBeenCalledTimes(2);
});

test('a failed re-read keeps the map, marked as not current; its retry replaces it', async () => {
  read.mockResolvedValueOnce({ data: partners, error: null });
  read.mockResolvedValueOnce({ data: null, error: { message: 'Failed to fetch' } });
  renderScreen(MapScreen, { route: 'Map' });
  await screen.findByText('2 ობიექტი შენ გარშემო');
  await act(async () => notifyReconnected());
  expect(screen.getByText('რუკის მონაცემები ვერ ჩაიტვირთა')).toBeTruthy();
  expect(screen.getByText('ნაჩვენებია ბოლოს ჩატვირთული მონაცემები.')).toBeTruthy();
  expect(screen.getByText('2 ობიექტი შენ გარშემო')).toBeTruthy();
  expect(webview()).toBeTruthy();

  const again = deferred<Awaited<ReturnType<typeof readMapPartners>>>();
  read.mockReturnValueOnce(again.promise);
  fireEvent.press(screen.getByRole('button', { name: 'ხელახლა ცდა' }));
  // The map stays under the card while the retry runs.
  expect(screen.getByText('2 ობიექტი შენ გარშემო')).toBeTruthy();
  expect(
    screen.getByRole('button', { name: 'ხელახლა ცდა' }).props.accessibilityState,
  ).toMatchObject({ busy: true });
  await act(async () => again.resolve({ data: partners.slice(0, 1), error: null }));
  expect(screen.getByText('1 ობიექტი შენ გარშემო')).toBeTruthy();
  expect(screen.queryByText('რუკის მონაცემები ვერ ჩაიტვირთა')).toBeNull();
});

test('a page that fails to load shows the error state; the retry builds a new page', async () => {
  read.mockResolvedValueOnce({ data: partners, error: null });
  read.mockResolvedValueOnce({ data: partners.slice(0, 1), error: null });
  renderScreen(MapScreen, { route: 'Map' });
  await screen.findByText('2 ობიექტი შენ გარშემო');
  fireEvent(webview(), 'error', { nativeEvent: { description: 'net::ERR' } });
  expect(await screen.findByText('რუკის მონაცემები ვერ ჩაიტვირთა')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'ხელახლა ცდა' }));
  expect(await screen.findByText('1 ობიექტი შენ გარშემო')).toBeTruthy();
  const html = (webview().props as { source: { html: string } }).source.html;
  expect(html).not.toContain('Shavi Lomi');
});

test('on a phone, a map library that cannot load shows the error state', async () => {
  read.mockResolvedValueOnce({ data: partners, error: null });
  read.mockResolvedValueOnce({ data: partners, error: null });
  renderScreen(MapScreen, { route: 'Map' });
  await screen.findByText('2 ობიექტი შენ გარშემო');
  // The page reports its failed files itself, through a shim ahead of them in <head>.
  const html = (webview().props as { source: { html: string } }).source.html;
  expect(html.indexOf('zentaro-map:load-failed')).toBeGreaterThan(0);
  expect(html.indexOf('zentaro-map:load-failed')).toBeLessThan(html.indexOf('leaflet.js'));
  fireEvent(webview(), 'message', { nativeEvent: { data: 'zentaro-map:load-failed' } });
  expect(await screen.findByText('რუკის მონაცემები ვერ ჩაიტვირთა')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'ხელახლა ცდა' }));
  expect(await screen.findByText('2 ობიექტი შენ გარშემო')).toBeTruthy();
});

test('the empty bar stands above the floating tab bar', async () => {
  read.mockResolvedValueOnce({ data: [], error: null });
  renderScreen(MapScreen, { route: 'Map' });
  let node = (await screen.findByRole('button', { name: 'უკან' })).parent;
  while (node && StyleSheet.flatten(node.props.style)?.position !== 'absolute') node = node.parent;
  expect(StyleSheet.flatten(node?.props.style)?.bottom).toBeGreaterThanOrEqual(TAB_BAR_HEIGHT + 12);
});
