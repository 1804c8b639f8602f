import type { Partner } from '@/backend/records';

export type RoutePartner = Pick<
  Partner,
  'latitude' | 'longitude' | 'map_pin_url' | 'business_name' | 'address' | 'city'
>;

export type MapsHosts = {
  /** Host of the Google Maps web links, e.g. "www.google.com". */
  mapsHost: string;
  /** Hosts a partner's own pin link may point at, in lower case. */
  pinHosts: readonly string[];
};

// Coordinates go into the link unencoded, so only real numbers are accepted.
function coordinate(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** The partner's pin link as the URL parser writes it back, when it is https on an allowed host. */
export function allowedPinLink(text: string, pinHosts: readonly string[]): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:') return undefined;
  const host = url.hostname.toLowerCase();
  return pinHosts.some((allowed) => allowed.toLowerCase() === host) ? url.href : undefined;
}

// encodeURIComponent throws on a lone surrogate, which has no UTF-8 form; such a unit is
// replaced by U+FFFD first so a damaged name still yields a link.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i]! + text[i + 1]!;
        i++;
        continue;
      }
      out += '\uFFFD';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i]!;
    }
  }
  return out;
}

/** Percent-encoding that keeps only A-Z a-z 0-9 - _ . ! ~ * ' ( ); a space becomes %20. */
export function encodeQuery(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

export function routeSearchText(partner: RoutePartner): string {
  return `${partner.business_name ?? ''} ${partner.address ?? ''} ${partner.city ?? ''}`.trim();
}

/** Directions to the coordinates, else the partner's allowed pin link, else a map search. */
export function routeLink(partner: RoutePartner, hosts: MapsHosts): string {
  const lat = coordinate(partner.latitude);
  const lng = coordinate(partner.longitude);
  if (lat !== undefined && lng !== undefined) {
    return `https://${hosts.mapsHost}/maps/dir/?api=1&destination=${String(lat)},${String(lng)}`;
  }
  if (typeof partner.map_pin_url === 'string' && partner.map_pin_url !== '') {
    const pin = allowedPinLink(partner.map_pin_url, hosts.pinHosts);
    if (pin) return pin;
  }
  return `https://${hosts.mapsHost}/maps/search/?api=1&query=${encodeQuery(routeSearchText(partner))}`;
}
