import './texts';
import {
  clusters,
  DEFAULT_CENTER,
  markerLayerJs,
  type MapPageSettings,
  pageStart,
  POST_TO_APP_JS,
  REQUIRE_LEAFLET_JS,
  scriptJson,
  TILE_LAYER_JS,
} from '@/components/mapPage';
import { wholeAmount } from '@/format/money';
import type { RentalCar } from '@/backend/rentalCar';

export type CarMapPoint = { id: string; lat: number; lng: number; price: string };

/** One point per car that has both coordinates (0 is a coordinate), in list order. */
export function carPoints(cars: readonly RentalCar[]): CarMapPoint[] {
  const points: CarMapPoint[] = [];
  for (const car of cars) {
    if (typeof car.latitude !== 'number' || typeof car.longitude !== 'number') continue;
    points.push({
      id: String(car.id),
      lat: car.latitude,
      lng: car.longitude,
      price: wholeAmount(car.daily_price),
    });
  }
  return points;
}

const STYLE = [
  '.zt-tag-wrap{background:transparent;border:none;}',
  '.zt-tag{box-sizing:border-box;height:24px;line-height:20px;padding:0 6px;white-space:nowrap;',
  'display:inline-block;position:absolute;left:50%;bottom:0;transform:translateX(-50%);',
  'background:#E8112D;color:#fff;font:700 12px -apple-system,Segoe UI,Roboto,sans-serif;',
  'border:2px solid #fff;border-radius:12px;box-shadow:0 2px 6px rgba(0,0,0,.4);cursor:pointer;}',
].join('');

// The tag's text is set as a text node; the price comes from the app but is never parsed.
const SCRIPT = `
${POST_TO_APP_JS}
${TILE_LAYER_JS}
var map = L.map('map').setView([${DEFAULT_CENTER.lat}, ${DEFAULT_CENTER.lng}], 11);
tileLayer(TILE_URL, { maxZoom: 19, attribution: '© OpenStreetMap' }).addTo(map);
var bounds = [];
POINTS.forEach(function (p) {
  var tag = document.createElement('div');
  tag.className = 'zt-tag';
  tag.textContent = p.price + '₾';
  var icon = L.divIcon({ className: 'zt-tag-wrap', html: tag, iconSize: [50, 24], iconAnchor: [25, 24] });
  var marker = L.marker([p.lat, p.lng], { icon: icon, title: p.price + '₾' }).addTo(tags);
  marker.on('click', function () { postToApp(p.id); });
  bounds.push([p.lat, p.lng]);
});
if (bounds.length === 1) {
  map.setView(bounds[0], 13);
} else if (bounds.length > 1) {
  map.fitBounds(bounds, { padding: [40, 40] });
}
tags.addTo(map);
setTimeout(function () { map.invalidateSize(); }, 300);
`;

/** The car map page as one HTML text. */
export function mapHtml(cars: readonly RentalCar[], settings: MapPageSettings): string {
  const points = carPoints(cars);
  const clustered = clusters(points.length);
  return [
    pageStart(settings, STYLE, { clustered }),
    '<script>',
    '(function () {',
    REQUIRE_LEAFLET_JS,
    markerLayerJs('tags', clustered),
    `var POINTS = ${scriptJson(points)};`,
    `var TILE_URL = ${scriptJson(settings.tileUrl)};`,
    SCRIPT,
    '})();',
    '</script>',
    '</body>',
    '</html>',
  ].join('\n');
}
