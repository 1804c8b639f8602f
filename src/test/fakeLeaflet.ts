// Runs a map page's inline script against a recording stand-in for Leaflet and the DOM, so page
// builders can be tested without a browser. Only the surface the two pages use is modelled.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

// The clustering library the crowded pages load, run as the browser runs it.
const CLUSTER_LIBRARY = readFileSync(
  path.join(__dirname, '../../node_modules/supercluster/dist/supercluster.min.js'),
  'utf8',
);

export class FakeElement {
  readonly children: FakeElement[] = [];
  textContent = '';
  className = '';
  type = '';
  src = '';
  alt: string | undefined;
  parentNode: FakeElement | null = null;
  private listeners: Record<string, (() => void)[]> = {};
  constructor(readonly tagName: string) {}
  appendChild(child: FakeElement) {
    this.children.push(child);
    child.parentNode = this;
    return child;
  }
  addEventListener(name: string, listener: () => void) {
    (this.listeners[name] ??= []).push(listener);
  }
  click() {
    this.dispatch('click');
  }
  dispatch(name: string) {
    for (const listener of this.listeners[name] ?? []) listener();
  }
  /** Text as the user would see it: text nodes only, never parsed as markup. */
  get text(): string {
    return this.textContent + this.children.map((c) => c.text).join('');
  }
}

export type FakeIcon = {
  className?: string;
  html?: string | FakeElement;
  iconSize?: number[];
  iconAnchor?: number[];
  popupAnchor?: number[];
};

export type FakeMarker = {
  latlng: [number, number];
  icon: FakeIcon;
  popup: FakeElement | null;
  handlers: Record<string, () => void>;
};

export type ClusterOptions = { [option: string]: unknown };

/** A layer the page put on the map: a marker, or a cluster bubble it made. */
export type ShownLayer = { latlng: [number, number]; icon: FakeIcon };

export type FakeTileCoords = { x: number; y: number; z: number };

/** The page's tile layer, with the part of Leaflet's grid that asks it for tiles. */
export type FakeTileLayer = {
  url: string;
  options: { maxZoom?: number; attribution?: string };
  /** The zoom level whose tiles the grid wants now. */
  _tileZoom: number | undefined;
  createTile(
    coords: FakeTileCoords,
    done: (error: unknown, tile: FakeElement) => void,
  ): FakeElement;
};

export type PageRun = {
  mapOptions: unknown;
  controls: unknown[];
  /** The markers' layer joined the map. */
  layerAdded: boolean;
  /** Options of the clustering index, when the page made one. */
  cluster: ClusterOptions | null;
  /** What the map shows now: the layers of its groups that are on the map. */
  shown: () => ShownLayer[];
  /** Handlers the page set on the map, by event name. */
  mapHandlers: Record<string, (() => void)[]>;
  views: { center: [number, number]; zoom: number }[];
  fits: { bounds: [number, number][]; options: unknown }[];
  tiles: { url: string; options: { maxZoom?: number; attribution?: string } } | null;
  tileLayer: FakeTileLayer | null;
  /** Callbacks waiting for the next animation frame; `frame()` runs them. */
  frameCallbacks: (() => void)[];
  frame: () => void;
  markers: FakeMarker[];
  timers: { ms: number; run: () => void }[];
  invalidations: number;
  posted: string[];
  /** Inline script sources of the page, in order. */
  scripts: string[];
};

export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1] ?? '');
}

export function runMapPage(
  html: string,
  options: { bridge?: boolean; clusterLibrary?: boolean } = {},
): PageRun {
  const run: PageRun = {
    mapOptions: undefined,
    controls: [],
    layerAdded: false,
    cluster: null,
    shown: () => groups.filter((g) => g.onMap).flatMap((g) => [...g.layers]),
    mapHandlers: {},
    views: [],
    fits: [],
    tiles: null,
    tileLayer: null,
    frameCallbacks: [],
    frame: () => {
      const waiting = run.frameCallbacks.splice(0);
      for (const callback of waiting) callback();
    },
    markers: [],
    timers: [],
    invalidations: 0,
    posted: [],
    scripts: inlineScripts(html),
  };
  const groups: { layers: Set<ShownLayer>; onMap: boolean }[] = [];
  // The first view is the whole world at the zoom last set.
  const map = {
    getZoom: () => run.views.at(-1)?.zoom ?? 0,
    getMaxZoom: () => run.tiles?.options.maxZoom ?? Infinity,
    getBounds: () => ({
      getWest: () => -180,
      getSouth: () => -85,
      getEast: () => 180,
      getNorth: () => 85,
    }),
    on(names: string, handler: () => void) {
      for (const name of names.split(' ')) (run.mapHandlers[name] ??= []).push(handler);
      return map;
    },
    setView(center: [number, number], zoom: number) {
      run.views.push({ center, zoom });
      return map;
    },
    fitBounds(bounds: [number, number][], fitOptions: unknown) {
      run.fits.push({ bounds, options: fitOptions });
      return map;
    },
    invalidateSize() {
      run.invalidations += 1;
      return map;
    },
  };
  const L = {
    map(_id: string, mapOptions: unknown) {
      run.mapOptions = mapOptions;
      return map;
    },
    // Leaflet's TileLayer as far as a subclass uses it: a URL from the template, and the
    // callbacks that tell the grid a tile loaded or failed.
    TileLayer: {
      extend(proto: Record<string, unknown>) {
        return function PageTileLayer(
          this: FakeTileLayer & Record<string, unknown>,
          url: string,
          tileOptions: FakeTileLayer['options'],
        ) {
          Object.assign(this, proto, {
            url,
            options: tileOptions,
            _tileZoom: undefined,
            getTileUrl: (c: FakeTileCoords) =>
              url
                .replace('{z}', String(c.z))
                .replace('{x}', String(c.x))
                .replace('{y}', String(c.y)),
            _tileOnLoad: (done: (e: unknown, t: FakeElement) => void, tile: FakeElement) =>
              done(null, tile),
            _tileOnError: (
              done: (e: unknown, t: FakeElement) => void,
              tile: FakeElement,
              error: unknown,
            ) => done(error ?? 'error', tile),
            addTo: () => {
              run.tiles = { url, options: tileOptions };
              run.tileLayer = this;
              return this;
            },
          });
        };
      },
    },
    DomEvent: {
      on(element: FakeElement, name: string, listener: () => void) {
        element.addEventListener(name, listener);
      },
    },
    Util: {
      bind:
        (fn: (...args: unknown[]) => unknown, self: unknown, ...bound: unknown[]) =>
        (...args: unknown[]) =>
          fn.apply(self, [...bound, ...args]),
    },
    control: {
      zoom: (zoomOptions: unknown) => ({
        addTo() {
          run.controls.push({ zoom: zoomOptions });
        },
      }),
    },
    layerGroup: () => {
      const group = { layers: new Set<ShownLayer>(), onMap: false };
      groups.push(group);
      const api = {
        addLayer(layer: ShownLayer) {
          group.layers.add(layer);
          return api;
        },
        removeLayer(layer: ShownLayer) {
          group.layers.delete(layer);
          return api;
        },
        addTo() {
          group.onMap = true;
          run.layerAdded = true;
          return api;
        },
      };
      return api;
    },
    divIcon: (icon: FakeIcon) => icon,
    marker(latlng: [number, number], markerOptions: { icon: FakeIcon }) {
      const marker: FakeMarker & Record<string, unknown> = {
        latlng,
        icon: markerOptions.icon,
        popup: null,
        handlers: {},
        getLatLng: () => ({ lat: marker.latlng[0], lng: marker.latlng[1] }),
        addTo(layer: { addLayer(m: unknown): unknown }) {
          run.markers.push(marker);
          layer.addLayer(marker);
          return marker;
        },
        bindPopup(content: FakeElement | (() => FakeElement)) {
          // Leaflet calls a content function when the popup opens; the fake opens it at once.
          marker.popup = typeof content === 'function' ? content() : content;
          return marker;
        },
        on(name: string, handler: () => void) {
          marker.handlers[name] = handler;
          return marker;
        },
      };
      return marker;
    },
  };
  const window: Record<string, unknown> = {};
  if (options.bridge !== false) {
    window.ReactNativeWebView = { postMessage: (text: string) => run.posted.push(text) };
  }
  const context = vm.createContext({
    L,
    window,
    document: { createElement: (tag: string) => new FakeElement(tag.toUpperCase()) },
    setTimeout: (fn: () => void, ms: number) => run.timers.push({ ms, run: fn }),
    requestAnimationFrame: (fn: () => void) => run.frameCallbacks.push(fn),
    performance,
  });
  if (options.clusterLibrary !== false) {
    vm.runInContext(CLUSTER_LIBRARY, context);
    const Library = context.Supercluster as new (options: ClusterOptions) => object;
    context.Supercluster = class extends Library {
      constructor(clusterOptions: ClusterOptions) {
        super(clusterOptions);
        run.cluster = clusterOptions;
      }
    };
  }
  for (const script of run.scripts) vm.runInContext(script, context);
  return run;
}
