// Where object bytes live: a folder under the data folder, or memory for tests.
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

export interface BlobStore {
  put(bucket: string, name: string, bytes: Buffer): Promise<void>;
  get(bucket: string, name: string): Promise<Buffer | undefined>;
  remove(bucket: string, name: string): Promise<void>;
}

export function memoryBlobs(): BlobStore {
  const blobs = new Map<string, Buffer>();
  const key = (bucket: string, name: string) => `${bucket}\u0000${name}`;
  return {
    async put(bucket, name, bytes) {
      blobs.set(key(bucket, name), bytes);
    },
    async get(bucket, name) {
      return blobs.get(key(bucket, name));
    },
    async remove(bucket, name) {
      blobs.delete(key(bucket, name));
    },
  };
}

/** Names are checked before they get here (no '..', no empty segments), so each stays inside
 *  its bucket's folder. */
export function folderBlobs(root: string): BlobStore {
  const file = (bucket: string, name: string) => path.join(root, bucket, ...name.split('/'));
  return {
    async put(bucket, name, bytes) {
      const target = file(bucket, name);
      await mkdir(path.dirname(target), { recursive: true });
      await writeFile(target, bytes);
    },
    async get(bucket, name) {
      try {
        return await readFile(file(bucket, name));
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
        throw err;
      }
    },
    async remove(bucket, name) {
      await rm(file(bucket, name), { force: true });
    },
  };
}
