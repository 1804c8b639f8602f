// Pieces shared by the two Leaflet pages the app builds as HTML text (partner map, car map).

import { shades } from '@/theme/colors';

export type MapPageSettings = {
  /** Folder holding leaflet.js and leaflet.css, without a trailing slash. */
  leafletBaseUrl: string;
  /** Folder holding supercluster.min.js, without a trailing slash. */
  clusterBaseUrl: string;
  /** Tile template with {s}, {z}, {x} and {y}. */
  tileUrl: string;
  /** Pixels of the page's bottom edge that the app covers (the floating tab bar). */
  bottomInset?: number;
};

/** Background of both pages until tiles arrive, and of the view around them. */
export const MAP_BACKGROUND = shades.mapBackground;

export const DEFAULT_CENTER = { lat: 41.7151, lng: 44.8271 } as const;

// Leaflet 1.9.4 is loaded from a host we don't control: the browser runs it only when its bytes
// match the release. The hashes are checked against the installed package by a test.
export const LEAFLET_INTEGRITY = {
  js: 'sha384-cxOPjt7s7Iz04uaHJceBmS+qpjv2JkIHNVcuOrM+YHwZOmJGBXI00mdUXEq65HTH',
  css: 'sha384-sHL9NAb7lN7rfvG5lfHpm643Xkcjzp4jFvuavGOndn6pjVqS6ny56CAt3nsEVT4H',
} as const;

// Supercluster 9.1.0, the index that groups crowded markers, pinned the same way.
export const CLUSTER_INTEGRITY = {
  js: 'sha384-b2jocofijO1GAbpdMm3wr8T1DXJnb3YV2zs8ZTQ+WsdJg8wvzbb/6DtCdPSZjlnf',
} as const;

/**
 * From this many markers on, a page groups them into clusters: below it every marker stays on
 * its own and the page loads no clustering library; above it, thousands of markers in the
 * document make zooming and dragging stutter on a slow phone, and crowded pins hide each other.
 */
export const CLUSTER_FROM = 50;

export const clusters = (markers: number): boolean => markers >= CLUSTER_FROM;

// JSON that can sit inside a <script> element: no "<" can end the element or open a comment.
// U+2028/U+2029 are escaped too, as older engines treat them as line breaks inside strings.
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function attr(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

function bottomControlsLift(inset: number | undefined): number {
  return typeof inset === 'number' && Number.isFinite(inset) && inset > 0 ? Math.ceil(inset) : 0;
}

function clusterFiles(settings: MapPageSettings): string[] {
  const base = settings.clusterBaseUrl.replace(/\/+$/, '');
  return [
    `<script src="${attr(base)}/supercluster.min.js" integrity="${CLUSTER_INTEGRITY.js}" crossorigin="anonymous"></script>`,
  ];
}

// The cluster bubble: the brand red with the pins' white rim, growing a little with its count.
const CLUSTER_STYLE = [
  '.zt-cluster{background:transparent;border:none;}',
  '.zt-cluster-body{box-sizing:border-box;width:100%;height:100%;border-radius:50%;',
  'background:#E8112D;border:3px solid #fff;box-shadow:0 3px 8px rgba(0,0,0,.45);',
  'display:flex;align-items:center;justify-content:center;',
  'color:#fff;font:700 13px -apple-system,Segoe UI,Roboto,sans-serif;}',
].join('');

/**
 * Document start up to and including <body>, with Leaflet and the page's own style; with
 * `clustered`, the clustering library and the cluster bubble's style too.
 */
export function pageStart(
  settings: MapPageSettings,
  style: string,
  options: { clustered?: boolean } = {},
): string {
  const base = settings.leafletBaseUrl.replace(/\/+$/, '');
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">',
    `<link rel="stylesheet" href="${attr(base)}/leaflet.css" integrity="${LEAFLET_INTEGRITY.css}" crossorigin="anonymous">`,
    `<script src="${attr(base)}/leaflet.js" integrity="${LEAFLET_INTEGRITY.js}" crossorigin="anonymous"></script>`,
    ...(options.clustered ? clusterFiles(settings) : []),
    '<style>',
    `html,body{margin:0;padding:0;width:100%;height:100%;background:${MAP_BACKGROUND};}`,
    `#map{position:absolute;top:0;right:0;bottom:0;left:0;background:${MAP_BACKGROUND};}`,
    // The attribution must stay readable: the bottom controls sit above whatever covers the edge.
    `.leaflet-bottom{bottom:${bottomControlsLift(settings.bottomInset)}px;}`,
    style,
    options.clustered ? CLUSTER_STYLE : '',
    '</style>',
    '</head>',
    '<body>',
    '<div id="map"></div>',
  ].join('\n');
}

/**
 * First line of a page's script: without the library (its load failed, which the bridge has
 * reported) the page stops here instead of throwing on the missing `L`.
 */
export const REQUIRE_LEAFLET_JS = "if (typeof L === 'undefined') { return; }";

/** How many tile images a page starts loading per animation frame. */
export const TILES_PER_FRAME = 3;

/**
 * Declares `tileLayer(url, options)`, Leaflet's tile layer whose images start loading a few per
 * animation frame, nearest the middle first. A zoom asks for a whole screen of new tiles at once;
 * each arriving image costs the page's thread a few milliseconds on a slow phone, and the browser
 * runs them all before it draws the next frame, which froze the zoom's first frame for 100 ms
 * and more. A tile that left the map, or whose zoom level was left, before its turn is skipped.
 */
export const TILE_LAYER_JS = `var tileQueue = [];
var tileFrame = 0;
function releaseTiles() {
  tileFrame = 0;
  var started = 0;
  while (tileQueue.length > 0 && started < ${TILES_PER_FRAME}) {
    var next = tileQueue.shift();
    if (!next.img.parentNode || next.layer._tileZoom !== next.z) continue;
    next.img.src = next.url;
    started += 1;
  }
  if (tileQueue.length > 0) tileFrame = requestAnimationFrame(releaseTiles);
}
var PacedTileLayer = L.TileLayer.extend({
  createTile: function (coords, done) {
    var img = document.createElement('img');
    L.DomEvent.on(img, 'load', L.Util.bind(this._tileOnLoad, this, done, img));
    L.DomEvent.on(img, 'error', L.Util.bind(this._tileOnError, this, done, img));
    img.alt = '';
    tileQueue.push({ img: img, url: this.getTileUrl(coords), z: coords.z, layer: this });
    if (!tileFrame) tileFrame = requestAnimationFrame(releaseTiles);
    return img;
  }
});
function tileLayer(url, options) { return new PacedTileLayer(url, options); }`;

/** Posts a text to the app where the web view's bridge exists; elsewhere does nothing. */
export const POST_TO_APP_JS =
  'function postToApp(text){var b=window.ReactNativeWebView;if(b&&typeof b.postMessage==="function"){b.postMessage(String(text));}}';

/**
 * Declares `name`, the layer a page's markers join. With `clustered` it groups them; the page
 * stops when the library did not load, which the bridge has reported. Bubbles are sized by count;
 * a tap on one zooms to where it splits, and markers that stay together down to the last zoom
 * step (the very same spot) fan out around it so that each can still be tapped.
 */
// Only the bubbles and markers of the view are in the document, and a drag or zoom that ends
// swaps only those that changed: at CPU 4× each zoom's new markers, and a clustering plugin's
// split and merge animations with their forced layouts, cost more than the view's own frame.
// Markers further out join when a drag or zoom ends.
export function markerLayerJs(name: string, clustered: boolean): string {
  if (!clustered) return `var ${name} = L.layerGroup();`;
  return `if (typeof Supercluster !== 'function') { return; }
${CLUSTER_LAYER_JS}
var ${name} = clusterLayer();`;
}

// Spots around a bubble for the markers it fans out, in layer pixels, a finger's width apart:
// a few sit on one ring; more spread out like the seeds of a sunflower (each a golden angle on
// from the one before, the radius growing with the square root of its number), which keeps any
// count evenly apart in the smallest disc.
export const FAN_JS = `function fanSpots(count, center) {
  var GAP = 32;
  var spots = [];
  var i;
  if (count <= 8) {
    var radius = Math.max(40, (GAP * count) / (2 * Math.PI));
    for (i = 0; i < count; i += 1) {
      var turn = (2 * Math.PI * i) / count - Math.PI / 2;
      spots.push(L.point(center.x + radius * Math.cos(turn), center.y + radius * Math.sin(turn)).round());
    }
    return spots;
  }
  var golden = Math.PI * (3 - Math.sqrt(5));
  // Neighbours in such a spread lie at least 1.6 × step apart; the first few seeds are left out,
  // so that the bubble in the middle keeps its room.
  var step = GAP / 1.6;
  for (i = 0; i < count; i += 1) {
    var n = i + 4;
    var r = step * Math.sqrt(n);
    spots.push(L.point(center.x + r * Math.cos(n * golden), center.y + r * Math.sin(n * golden)).round());
  }
  return spots;
}`;

const CLUSTER_LAYER_JS = `${FAN_JS}
function bubbleIcon(count) {
  var size = count < 10 ? 36 : count < 100 ? 42 : count < 1000 ? 50 : 58;
  var body = document.createElement('div');
  body.className = 'zt-cluster-body';
  body.textContent = String(count);
  return L.divIcon({ className: 'zt-cluster', html: body, iconSize: [size, size] });
}
function clusterLayer() {
  var markers = [];
  var map = null;
  var index = null;
  var group = L.layerGroup();
  var shown = {};
  var fan = null;
  function fold() {
    if (!fan) return;
    map.removeLayer(fan.layer);
    for (var i = 0; i < fan.markers.length; i += 1) fan.markers[i].setLatLng(fan.home[i]);
    fan.bubble.setOpacity(1);
    fan = null;
  }
  function fanOut(id, bubble) {
    fold();
    var leaves = index.getLeaves(id, Infinity);
    var center = map.latLngToLayerPoint(bubble.getLatLng());
    var spots = fanSpots(leaves.length, center);
    var layer = L.layerGroup();
    var fanned = [];
    var home = [];
    for (var i = 0; i < leaves.length; i += 1) {
      var marker = markers[leaves[i].properties.i];
      var at = map.layerPointToLatLng(spots[i]);
      layer.addLayer(L.polyline([bubble.getLatLng(), at], { weight: 1.5, color: '#222', opacity: 0.5, interactive: false }));
      home.push(marker.getLatLng());
      marker.setLatLng(at);
      layer.addLayer(marker);
      fanned.push(marker);
    }
    bubble.setOpacity(0.3);
    fan = { key: 'c' + id, bubble: bubble, layer: layer.addTo(map), markers: fanned, home: home };
  }
  function bubble(feature) {
    var id = feature.properties.cluster_id;
    var coordinates = feature.geometry.coordinates;
    var marker = L.marker([coordinates[1], coordinates[0]], { icon: bubbleIcon(feature.properties.point_count) });
    marker.on('click', function () {
      var zoom = index.getClusterExpansionZoom(id);
      if (zoom > map.getMaxZoom()) fanOut(id, marker);
      else map.setView(marker.getLatLng(), zoom);
    });
    return marker;
  }
  function draw() {
    var view = map.getBounds();
    var found = index.getClusters(
      [view.getWest(), view.getSouth(), view.getEast(), view.getNorth()],
      Math.round(map.getZoom())
    );
    var next = {};
    for (var i = 0; i < found.length; i += 1) {
      var p = found[i].properties;
      var key = p.cluster ? 'c' + p.cluster_id : 'p' + p.i;
      next[key] = shown[key] || (p.cluster ? bubble(found[i]) : markers[p.i]);
    }
    // A fanned-out bubble stays until the fan folds, even when a popup's pan moved it away.
    if (fan) next[fan.key] = fan.bubble;
    var key;
    for (key in shown) if (next[key] !== shown[key]) group.removeLayer(shown[key]);
    for (key in next) if (next[key] !== shown[key]) group.addLayer(next[key]);
    shown = next;
  }
  var layer = {
    addLayer: function (marker) {
      markers.push(marker);
      return layer;
    },
    addTo: function (target) {
      map = target;
      index = new Supercluster({ radius: 100, extent: 256, maxZoom: map.getMaxZoom() });
      index.load(markers.map(function (marker, i) {
        var at = marker.getLatLng();
        return { type: 'Feature', properties: { i: i }, geometry: { type: 'Point', coordinates: [at.lng, at.lat] } };
      }));
      group.addTo(map);
      map.on('zoomstart click', fold);
      map.on('moveend', draw);
      draw();
      return layer;
    }
  };
  return layer;
}`;
