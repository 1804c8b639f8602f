/*
 * Turns partners into one HTML text that draws them on a Leaflet map and posts a partner's id when
 * the button in its popup is pressed. mapPoints reduces each partner with coordinates to finished
 * display texts, and pageForPoints writes these as JSON ahead of a fixed script that builds pins,
 * popups and the first view. Texts are looked up while the HTML is built, so a page stays in the
 * language it was built in. The number of points decides whether pins are grouped.
 */
import './texts';
import type { Partner } from '@/backend/records';
import { formatRating } from '@/format/ratings';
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
import { CATEGORIES, isCategoryKey } from '@/domain/categories';
import { colors } from '@/theme/colors';
import { t } from '@/i18n/lookup';
import { cityName, storedText } from '@/i18n/pickByLang';

/**
 * What the page learns about a partner, with texts already translated and formatted. label and
 * city may be empty, and the popup then leaves them out; rating is text such as '4.3'. The id is
 * what the page posts back.
 */
export type PartnerMapPoint = {
  id: string;
  lat: number;
  lng: number;
  name: string;
  emoji: string;
  color: string;
  label: string;
  city: string;
  rating: string;
};

type CategoryLook = { label: string; emoji: string; color: string };

// A category outside the table keeps its own text as label, with the pin emoji and brand colour.
function categoryLook(category: string | null | undefined): CategoryLook {
  // The check narrows the value to a key of the table, so both the table entry and the translated
  // label exist for it.
  if (isCategoryKey(category)) {
    const entry = CATEGORIES[category];
    return { label: t(`categoryLabel.${category}`), emoji: entry.emoji, color: entry.color };
  }
  // A null or undefined category gives an empty label, which the popup's meta line skips.
  return { label: category ?? '', emoji: '📍', color: colors.primary };
}

/**
 * Keeps the input order, but the result can be shorter than the input, so an index into one does
 * not fit the other.
 */
export function mapPoints(partners: readonly Partner[]): PartnerMapPoint[] {
  const points: PartnerMapPoint[] = [];
  for (const partner of partners) {
    const { latitude, longitude } = partner;
    // Tests the type and not truthiness, so a partner at 0, 0 stays. Null and undefined are both
    // skipped, as Leaflet cannot place a marker without two numbers.
    if (typeof latitude !== 'number' || typeof longitude !== 'number') continue;
    const look = categoryLook(partner.category);
    points.push({
      id: String(partner.id),
      lat: latitude,
      lng: longitude,
      name: storedText(partner, 'business_name'),
      emoji: look.emoji,
      color: look.color,
      label: look.label,
      city: cityName(partner.city, partner.cities),
      rating: formatRating(partner.rating),
    });
  }
  return points;
}

// The pin is a 38 px square turned by 45°, so its square corner reaches 19·√2 below the middle,
// not 19: the body is lifted by the difference so that the tip stands on the icon's anchor.
const PIN_LIFT = ((38 / 2) * (Math.SQRT2 - 1)).toFixed(2);

/**
 * The one square corner, bottom left, points straight down after the turn by -45 degrees, and the
 * emoji is turned back by 45 to stand upright. The shift is listed before the rotation so that it
 * acts along the screen's vertical; the other way round it would move the pin diagonally. PIN_LIFT
 * is 19 × 0.4142, so 7.87 px. border-box keeps the 2 px border within the 38 px.
 */
const STYLE = [
  '.zt-pin{background:transparent;border:none;}',
  '.zt-pin-body{box-sizing:border-box;width:38px;height:38px;border:2px solid #fff;',
  `border-radius:50% 50% 50% 0;transform:translateY(-${PIN_LIFT}px) rotate(-45deg);`,
  'box-shadow:0 3px 8px rgba(0,0,0,.45);',
  'display:flex;align-items:center;justify-content:center;}',
  '.zt-pin-emoji{transform:rotate(45deg);font-size:18px;line-height:1;}',
  '.zt-popup{font-family:-apple-system,Segoe UI,Roboto,sans-serif;min-width:180px;}',
  '.zt-title{font-weight:700;font-size:15px;color:#111827;margin-bottom:4px;}',
  '.zt-meta{font-size:12px;color:#6F7887;margin-bottom:10px;}',
  '.zt-open{display:block;width:100%;border:none;border-radius:10px;padding:9px 10px;',
  'background:#E8112D;color:#fff;font-weight:700;font-size:13px;cursor:pointer;}',
].join('');

// Runs inside the page. Everything taken from a partner is either checked (colour), stripped of
// markup characters (emoji) or set as text nodes (popup), never parsed as markup.
const SCRIPT = `
${POST_TO_APP_JS}
${TILE_LAYER_JS}
// The zoom buttons sit top right: the app lays its badge over the top left corner.
var map = L.map('map', { zoomControl: false, attributionControl: true })
  .setView([${DEFAULT_CENTER.lat}, ${DEFAULT_CENTER.lng}], 12);
L.control.zoom({ position: 'topright' }).addTo(map);
tileLayer(TILE_URL, { maxZoom: 19, attribution: '© OpenStreetMap' }).addTo(map);
var HEX = /^#[0-9a-fA-F]{6}$/;
var bounds = [];
// Pins join the map together once the view is set, so none is placed twice.
POINTS.forEach(function (p) {
  var color = typeof p.color === 'string' && HEX.test(p.color) ? p.color : '#E8112D';
  var emoji = String(p.emoji == null ? '' : p.emoji).replace(/[&<>"']/g, '');
  var icon = L.divIcon({
    className: 'zt-pin',
    html: '<div class="zt-pin-body" style="background:' + color + '"><span class="zt-pin-emoji">' +
      emoji + '</span></div>',
    iconSize: [38, 38],
    iconAnchor: [19, 38],
    popupAnchor: [0, -36]
  });
  var marker = L.marker([p.lat, p.lng], { icon: icon }).addTo(pins);
  // Popups are built when first opened, so thousands of pins cost no popup elements up front.
  marker.bindPopup(function () {
    var box = document.createElement('div');
    box.className = 'zt-popup';
    var title = document.createElement('div');
    title.className = 'zt-title';
    title.textContent = p.name;
    var meta = document.createElement('div');
    meta.className = 'zt-meta';
    // A partner without a category has no label: the line then starts with the city or the star.
    var place = [p.label, p.city].filter(function (part) { return !!part; }).join(' · ');
    meta.textContent = (place ? place + ' · ' : '') + '★ ' + p.rating;
    var button = document.createElement('button');
    button.className = 'zt-open';
    button.type = 'button';
    button.textContent = OPEN_LABEL;
    button.addEventListener('click', function () { postToApp(p.id); });
    box.appendChild(title);
    box.appendChild(meta);
    box.appendChild(button);
    return box;
  });
  bounds.push([p.lat, p.lng]);
});
if (bounds.length === 1) {
  map.setView(bounds[0], 14);
} else if (bounds.length > 1) {
  map.fitBounds(bounds, { padding: [50, 50] });
}
pins.addTo(map);
setTimeout(function () { map.invalidateSize(); }, 300);
`;

/** The page for points already worked out; the page checks colours and emoji itself. */
export function pageForPoints(
  points: readonly PartnerMapPoint[],
  settings: MapPageSettings,
): string {
  // One decision feeds both the page head, which loads the clustering library, and the marker
  // layer, which uses it. If the two disagreed, the layer could need a library that was never
  // loaded.
  const clustered = clusters(points.length);
  // The order matters: the pins layer, the points, the tile address and the button label are
  // declared before SCRIPT, which uses them as it runs. The wrapping function keeps these names
  // out of the page's global scope. Values go through scriptJson because a name containing a
  // closing script tag would otherwise end the block early.
  return [
    pageStart(settings, STYLE, { clustered }),
    '<script>',
    '(function () {',
    REQUIRE_LEAFLET_JS,
    markerLayerJs('pins', clustered),
    `var POINTS = ${scriptJson(points)};`,
    `var TILE_URL = ${scriptJson(settings.tileUrl)};`,
    `var OPEN_LABEL = ${scriptJson(t('map.openCompany'))};`,
    SCRIPT,
    '})();',
    '</script>',
    '</body>',
    '</html>',
  ].join('\n');
}

/** The partner map page as one HTML text. */
export function buildHtml(partners: readonly Partner[], settings: MapPageSettings): string {
  // Partners without both coordinates drop out first, so they do not count towards clustering. If
  // none is left, the page keeps its start view.
  return pageForPoints(mapPoints(partners), settings);
}
