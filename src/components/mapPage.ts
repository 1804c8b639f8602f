// Pieces shared by the two Leaflet pages the app builds as HTML text (partner map, car map).

export type MapPageSettings = {
  /** Folder holding leaflet.js and leaflet.css, without a trailing slash. */
  leafletBaseUrl: string;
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

/** Document start up to and including <body>, with Leaflet and the page's own style. */
export function pageStart(settings: MapPageSettings, style: string): string {
  const base = settings.leafletBaseUrl.replace(/\/+$/, '');
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">',
    `<link rel="stylesheet" href="${attr(base)}/leaflet.css" integrity="${LEAFLET_INTEGRITY.css}" crossorigin="anonymous">`,
    `<script src="${attr(base)}/leaflet.js" integrity="${LEAFLET_INTEGRITY.js}" crossorigin="anonymous"></script>`,
    '<style>',
    `html,body{margin:0;padding:0;width:100%;height:100%;background:${MAP_BACKGROUND};}`,
    `#map{position:absolute;top:0;right:0;bottom:0;left:0;background:${MAP_BACKGROUND};}`,
    // The attribution must stay readable: the bottom controls sit above whatever covers the edge.
    `.leaflet-bottom{bottom:${bottomControlsLift(settings.bottomInset)}px;}`,
    style,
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

/** Posts a text to the app where the web view's bridge exists; elsewhere does nothing. */
export const POST_TO_APP_JS =
  'function postToApp(text){var b=window.ReactNativeWebView;if(b&&typeof b.postMessage==="function"){b.postMessage(String(text));}}';
