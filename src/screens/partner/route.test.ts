import { encodeQuery, routeLink, type RoutePartner } from './route';

const hosts = {
  mapsHost: 'www.google.com',
  pinHosts: ['google.com', 'www.google.com', 'maps.google.com', 'maps.app.goo.gl', 'goo.gl'],
};
const SEARCH = 'https://www.google.com/maps/search/?api=1&query=';
const base: RoutePartner = { business_name: 'Café Roma', address: 'Rustaveli 5', city: 'თბილისი' };
const link = (over: Partial<RoutePartner>) => routeLink({ ...base, ...over }, hosts);
const searchLink = SEARCH + 'Caf%C3%A9%20Roma%20Rustaveli%205%20' + encodeURIComponent('თბილისი');

describe('directions link', () => {
  test.each([
    [41.6938, 44.8015, 'destination=41.6938,44.8015'],
    [0, 0, 'destination=0,0'],
    [-33.5, 151.25, 'destination=-33.5,151.25'],
    [1e-7, 2, 'destination=1e-7,2'],
  ])('%p, %p', (latitude, longitude, query) => {
    expect(link({ latitude, longitude })).toBe(`https://www.google.com/maps/dir/?api=1&${query}`);
  });

  test('coordinates win over a pin link', () => {
    expect(link({ latitude: 1, longitude: 2, map_pin_url: 'https://maps.app.goo.gl/x' })).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=1,2',
    );
  });

  test.each([[{ latitude: 41.7 }], [{ latitude: 41.7, longitude: null }], [{ longitude: 44.8 }]])(
    'one coordinate alone falls back to the search link: %p',
    (over) => {
      expect(link(over)).toBe(searchLink);
    },
  );

  test('a coordinate that is no number is not written into the link', () => {
    const odd = { latitude: '1&evil=1' as unknown as number, longitude: 2 };
    expect(link(odd)).toBe(searchLink);
  });
});

describe('pin link', () => {
  test.each([
    ['https://maps.app.goo.gl/AbC123', 'https://maps.app.goo.gl/AbC123'],
    ['https://goo.gl/maps/xyz', 'https://goo.gl/maps/xyz'],
    ['https://google.com/maps/place/X', 'https://google.com/maps/place/X'],
    ['https://maps.google.com', 'https://maps.google.com/'], // empty path written as "/"
    ['HTTPS://WWW.Google.COM/maps?q=Roma', 'https://www.google.com/maps?q=Roma'],
    ['  https://www.google.com/maps  ', 'https://www.google.com/maps'], // parser trims spaces
  ])('%p is used as %p', (pin, expected) => {
    expect(link({ map_pin_url: pin })).toBe(expected);
  });

  test.each([
    ['http://maps.google.com/x'], // not https
    ['https://evil.maps.google.com/x'], // sub-domain of an allowed host
    ['https://google.com.evil.com/'],
    ['https://www.google.com.:443/'], // trailing dot is another host name
    ['https://xn--ggle-0nda.com/'],
    ['javascript:alert(1)'],
    ['maps.google.com/x'], // not absolute
    ['not a url'],
    ['https://'],
    [''],
  ])('%p is refused', (pin) => {
    expect(link({ map_pin_url: pin })).toBe(searchLink);
  });
});

describe('search link', () => {
  test.each([
    [{ address: null }, 'Caf%C3%A9%20Roma%20%20' + encodeURIComponent('თბილისი')],
    [{ business_name: '', address: null, city: null }, ''],
    [{ business_name: '  Roma ', address: null, city: null }, 'Roma'],
    [{ business_name: "A-Z_a.z!~*'()", address: null, city: null }, "A-Z_a.z!~*'()"],
    [{ business_name: 'a&b=c?#/+', address: null, city: null }, 'a%26b%3Dc%3F%23%2F%2B'],
  ])('%p gives query %p', (over, query) => {
    expect(link(over)).toBe(SEARCH + query);
  });

  test('a lone surrogate is written as U+FFFD instead of failing', () => {
    expect(encodeQuery('a\uD800b')).toBe('a%EF%BF%BDb');
    expect(encodeQuery('😀')).toBe('%F0%9F%98%80');
  });
});
