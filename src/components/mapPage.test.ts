import { createHash } from 'crypto';
import { readFileSync } from 'fs';
import path from 'path';

import { LEAFLET_INTEGRITY, pageStart } from './mapPage';

const dist = path.join(__dirname, '../../node_modules/leaflet/dist');
const sri = (file: string) =>
  `sha384-${createHash('sha384')
    .update(readFileSync(path.join(dist, file)))
    .digest('base64')}`;

test('the pinned hashes are those of the Leaflet release the app is built with', () => {
  expect(JSON.parse(readFileSync(path.join(dist, '../package.json'), 'utf8')).version).toBe(
    '1.9.4',
  );
  expect(LEAFLET_INTEGRITY.js).toBe(sri('leaflet.js'));
  expect(LEAFLET_INTEGRITY.css).toBe(sri('leaflet.css'));
});

test('both Leaflet files are loaded only with their integrity hashes', () => {
  const head = pageStart({ leafletBaseUrl: 'https://cdn.example/leaflet/', tileUrl: 't' }, '');
  expect(head).toContain(
    `<script src="https://cdn.example/leaflet/leaflet.js" integrity="${LEAFLET_INTEGRITY.js}" crossorigin="anonymous"></script>`,
  );
  expect(head).toContain(
    `href="https://cdn.example/leaflet/leaflet.css" integrity="${LEAFLET_INTEGRITY.css}" crossorigin="anonymous"`,
  );
});
