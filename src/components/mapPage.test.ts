import { createHash } from 'crypto';
import { readFileSync } from 'fs';
import path from 'path';

import { CLUSTER_INTEGRITY, LEAFLET_INTEGRITY, pageStart } from './mapPage';

const modules = path.join(__dirname, '../../node_modules');
const sri = (file: string) =>
  `sha384-${createHash('sha384')
    .update(readFileSync(path.join(modules, file)))
    .digest('base64')}`;
const version = (pkg: string) =>
  (JSON.parse(readFileSync(path.join(modules, pkg, 'package.json'), 'utf8')) as { version: string })
    .version;

test('the pinned hashes are those of the releases the app is built with', () => {
  expect(version('leaflet')).toBe('1.9.4');
  expect(LEAFLET_INTEGRITY.js).toBe(sri('leaflet/dist/leaflet.js'));
  expect(LEAFLET_INTEGRITY.css).toBe(sri('leaflet/dist/leaflet.css'));
  expect(version('leaflet.markercluster')).toBe('1.5.3');
  expect(CLUSTER_INTEGRITY.js).toBe(sri('leaflet.markercluster/dist/leaflet.markercluster.js'));
  expect(CLUSTER_INTEGRITY.css).toBe(sri('leaflet.markercluster/dist/MarkerCluster.css'));
});

const settings = {
  leafletBaseUrl: 'https://cdn.example/leaflet/',
  clusterBaseUrl: 'https://cdn.example/cluster/',
  tileUrl: 't',
};

test('every library file is loaded only with its integrity hash', () => {
  const head = pageStart(settings, '', { clustered: true });
  const loaded = [...head.matchAll(/<(?:script src|link rel="stylesheet" href)="([^"]+)"[^>]*>/g)];
  expect(loaded.map((m) => m[0])).toEqual([
    `<link rel="stylesheet" href="https://cdn.example/leaflet/leaflet.css" integrity="${LEAFLET_INTEGRITY.css}" crossorigin="anonymous">`,
    `<script src="https://cdn.example/leaflet/leaflet.js" integrity="${LEAFLET_INTEGRITY.js}" crossorigin="anonymous">`,
    `<link rel="stylesheet" href="https://cdn.example/cluster/MarkerCluster.css" integrity="${CLUSTER_INTEGRITY.css}" crossorigin="anonymous">`,
    `<script src="https://cdn.example/cluster/leaflet.markercluster.js" integrity="${CLUSTER_INTEGRITY.js}" crossorigin="anonymous">`,
  ]);
});

test('a page without clusters loads no clustering file', () => {
  const head = pageStart(settings, '');
  expect(head).toContain('leaflet.js');
  expect(head).not.toContain('cluster');
});
