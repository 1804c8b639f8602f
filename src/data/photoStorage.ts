// The partners' pictures in Storage. storage-js is loaded on first use (a chunk of its own on the
// web), as realtime-js is, and carries the session's token; tests put a fake in its place.
import type { StorageClient } from '@supabase/storage-js';

import { authedFetch, serviceUrl } from '@/backend/client';
import { config } from '@/services/config';

export type StorageResult = { error: { message: string } | null };

export type PhotoStorage = {
  upload: (
    bucket: string,
    path: string,
    body: Blob | ArrayBuffer,
    contentType: string,
  ) => Promise<StorageResult>;
  remove: (bucket: string, paths: string[]) => Promise<StorageResult>;
  publicUrl: (bucket: string, path: string) => Promise<string>;
};

const base = () => config.supabaseUrl.replace(/\/$/, '');

let loading: Promise<StorageClient> | undefined;

function storageClient(): Promise<StorageClient> {
  loading ??= import('@supabase/storage-js').then(
    // The backend's own fetch: the key and the session's token of each request.
    ({ StorageClient }) => new StorageClient(serviceUrl('storage/v1'), {}, authedFetch),
  );
  loading.catch(() => {
    // Offline at the first use: the next one loads again.
    loading = undefined;
  });
  return loading;
}

const failed = (e: unknown): StorageResult => ({
  error: { message: e instanceof Error ? e.message : String(e) },
});

const storageJs: PhotoStorage = {
  upload: async (bucket, path, body, contentType) => {
    try {
      const { error } = await (
        await storageClient()
      )
        .from(bucket)
        .upload(path, body, { contentType, cacheControl: '31536000', upsert: false });
      return { error: error ? { message: error.message } : null };
    } catch (e) {
      return failed(e);
    }
  },
  remove: async (bucket, paths) => {
    try {
      const { error } = await (await storageClient()).from(bucket).remove(paths);
      return { error: error ? { message: error.message } : null };
    } catch (e) {
      return failed(e);
    }
  },
  publicUrl: async (bucket, path) =>
    (await storageClient()).from(bucket).getPublicUrl(path).data.publicUrl,
};

let current: PhotoStorage = storageJs;

export const photoStorage = (): PhotoStorage => current;
export const publicBase = base;

/** Tests: a storage of their own; no argument puts storage-js back. */
export function setPhotoStorage(s?: PhotoStorage): void {
  current = s ?? storageJs;
}
