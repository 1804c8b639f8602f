/*
 * Checks the content checks and the folder store against literal bytes, literal names and a real
 * temporary directory. The first three groups call pure functions, so their cases share no state
 * and can run in any order. The last test makes its own folder, and its steps depend on each
 * other: put, read back, remove, then read again.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { folderBlobs } from './blobs';
import { mimeAllowed, sniffImage, validObjectName } from './content';

describe('sniffImage', () => {
  // The cut-off and empty buffers show that a signature check on too few bytes gives undefined
  // instead of throwing.
  test.each([
    ['JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xdb, 1]), 'image/jpeg'],
    ['PNG', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]), 'image/png'],
    [
      'WebP',
      Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]),
      'image/webp',
    ],
    [
      'RIFF that is no WebP',
      Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVE')]),
      undefined,
    ],
    ['text', Buffer.from('hello.jpg'), undefined],
    ['a cut-off PNG signature', Buffer.from([0x89, 0x50, 0x4e]), undefined],
    ['nothing', Buffer.alloc(0), undefined],
  ])('%s', (_case, bytes, mime) => {
    expect(sniffImage(bytes)).toBe(mime);
  });
});

test('mimeAllowed takes exact types and wildcards; no list allows all', () => {
  expect(mimeAllowed('image/png', ['image/jpeg', 'image/png'])).toBe(true);
  expect(mimeAllowed('image/gif', ['image/jpeg', 'image/png'])).toBe(false);
  expect(mimeAllowed('image/gif', ['image/*'])).toBe(true);
  expect(mimeAllowed('text/plain', null)).toBe(true);
});

test.each([
  ['p/logo.png', true],
  ['../etc/passwd', false],
  ['p/../../x', false],
  ['p//x.png', false],
  ['/x.png', false],
  ['', false],
])('object name %j is valid: %s', (name, ok) => {
  expect(validObjectName(name)).toBe(ok);
});

// One step reads the file with plain fs, which pins the layout root/bucket/name on disk.
test('the folder store keeps bytes on disk under the bucket', async () => {
  const root = await mkdtemp(path.join(os.tmpdir(), 'blobs-'));
  try {
    const store = folderBlobs(root);
    await store.put('b', 'p/x.png', Buffer.from('one'));
    expect(await readFile(path.join(root, 'b', 'p', 'x.png'), 'utf8')).toBe('one');
    // A second store on the same root finds the bytes, so nothing depends on memory held by the
    // first.
    expect((await folderBlobs(root).get('b', 'p/x.png'))?.toString()).toBe('one');
    await store.remove('b', 'p/x.png');
    expect(await store.get('b', 'p/x.png')).toBeUndefined();
  } finally {
    await rm(root, { recursive: true, force: true });
  }
});
