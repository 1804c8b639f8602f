// Pieces shared by the two Leaflet pages the app builds as HTML text (partner map, car map).

export type MapPageSettings = {
  /** Folder holding leaflet.js and leaflet.css, without a trailing slash. */
  leafletBaseUrl: string;
  /** Folder holding leaflet.markercluster.js and MarkerCluster.css, without a trailing slash. */
  clusterBaseUrl: string;
  /** Tile template with {s}, {z}, {x} and {y}. */
  tileUrl: string;
  /** Pixels of the page's bottom edge that the app covers (the floating tab bar). */
  bottomInset?: number;
};

/** Background of both pages until tiles arrive, and of the view around them. */
export const MAP_BACKGROUND = '#0b1220';

export const DEFAULT_CENTER = { lat: 41.7151, lng: 44.8271 } as const;

// Leaflet 1.9.4 is loaded from a host we don't control: the browser runs it only when its bytes
// match the release. The hashes are checked against the installed package by a test.
export const LEAFLET_INTEGRITY = {
  js: 'sha384-cxOPjt7s7Iz04uaHJceBmS+qpjv2JkIHNVcuOrM+YHwZOmJGBXI00mdUXEq65HTH',
  css: 'sha384-sHL9NAb7lN7rfvG5lfHpm643Xkcjzp4jFvuavGOndn6pjVqS6ny56CAt3nsEVT4H',
} as const;

// Leaflet.markercluster 1.5.3, pinned the same way.
export const CLUSTER_INTEGRITY = {
  js: 'sha384-eXVCORTRlv4FUUgS/xmOyr66XBVraen8ATNLMESp92FKXLAMiKkerixTiBvXriZr',
  css: 'sha384-pmjIAcz2bAn0xukfxADbZIb3t8oRT9Sv0rvO+BR5Csr6Dhqq+nZs59P0pPKQJkEV',
} as const;

/**
 * From this many markers on, a page groups them into clusters: below it every marker stays on
 * its own and the page loads no clustering plugin; above it, thousands of markers in the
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
    `<link rel="stylesheet" href="${attr(base)}/MarkerCluster.css" integrity="${CLUSTER_INTEGRITY.css}" crossorigin="anonymous">`,
    `<script src="${attr(base)}/leaflet.markercluster.js" integrity="${CLUSTER_INTEGRITY.js}" crossorigin="anonymous"></script>`,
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
 * `clustered`, the clustering plugin and the cluster bubble's style too.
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
 * stops when the plugin did not load, which the bridge has reported. Bubbles are sized by count;
 * a tap on one zooms to its markers, and markers on the very same spot fan out at the last zoom
 * step so that each can still be tapped.
 */
// A wide catch radius keeps few markers in the document at each zoom step: at CPU 4× each
// zoom's new markers cost more than the bubbles' coarser grouping is worth. For the same reason
// the group holds only the markers in view, as the plugin already does on phones: its desktop
// choice, a whole screen around each side, puts nine screens of markers in the document on every
// zoom. Those further out join when a drag ends.
export function markerLayerJs(name: string, clustered: boolean): string {
  if (!clustered) return `var ${name} = L.layerGroup();`;
  return `if (typeof L.markerClusterGroup !== 'function') { return; }
var ${name} = L.markerClusterGroup({
  chunkedLoading: true,
  showCoverageOnHover: false,
  maxClusterRadius: 100,
  iconCreateFunction: function (cluster) {
    var count = cluster.getChildCount();
    var size = count < 10 ? 36 : count < 100 ? 42 : count < 1000 ? 50 : 58;
    var body = document.createElement('div');
    body.className = 'zt-cluster-body';
    body.textContent = String(count);
    return L.divIcon({ className: 'zt-cluster', html: body, iconSize: [size, size] });
  }
});
if (typeof ${name}._checkBoundsMaxLat === 'function') {
  ${name}._getExpandedVisibleBounds = function () {
    return this._checkBoundsMaxLat(this._map.getBounds());
  };
}`;
}
