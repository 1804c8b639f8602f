// /storage/v1: the object routes storage-js calls for a bucket. Each request runs as the caller
// (role and claims as on the REST path) against storage.objects, so its RLS policies decide.
// The bytes live in a BlobStore; the rows are the source of truth for what exists.
import { createHash, randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Database, Tx } from '../../db';
import { asRequest } from '../../db/request';
import { RestError, isPgError } from '../errors';
import { credentials, type Caller, type Gateway } from '../gateway';
import { readBytes as readRaw } from '../http/body';
import { JSON_UTF8, send } from '../http/respond';
import type { BlobStore } from './blobs';
import { mimeAllowed, sniffImage, validObjectName } from './content';

/** Hosted's default upload limit when a bucket sets none. */
const GLOBAL_FILE_LIMIT = 50 * 1024 * 1024;
/** Room for a multipart envelope around the file. */
const ENVELOPE_BYTES = 64 * 1024;

/** An answer in Storage's error shape: `{ statusCode, error, message }`, statusCode a string. */
export class StorageError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Used when Postgres reports error 42501. The client reads statusCode '403' in the body, while the
 * HTTP status sent is 400.
 */
const rlsRefusal = () =>
  new StorageError(403, 'Unauthorized', 'new row violates row-level security policy');
const tooLarge = () =>
  new StorageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');
const objectNotFound = () => new StorageError(404, 'not_found', 'Object not found');
const bucketNotFound = () => new StorageError(404, 'Bucket not found', 'Bucket not found');

/**
 * The bucket columns that requests are checked against. The size limit may arrive as a string or a
 * number, so upload() passes it through Number(); null there means the global limit applies.
 */
interface Bucket {
  id: string;
  public: boolean;
  file_size_limit: string | number | null;
  allowed_mime_types: string[] | null;
}

interface ObjectRow {
  id: string;
  name: string;
  bucket_id: string;
  owner: string | null;
  created_at: string;
  updated_at: string;
  last_accessed_at: string | null;
  metadata: ObjectMetadata | null;
}

/**
 * Stored as JSON on the object's row at upload. getPublic() later builds its response headers from
 * eTag, mimetype and cacheControl, so renaming one of these fields would also affect rows already
 * written.
 */
interface ObjectMetadata {
  eTag: string;
  size: number;
  mimetype: string;
  cacheControl: string;
  lastModified: string;
  contentLength: number;
  httpStatusCode: number;
}

/** Hosted answers every client error with HTTP 400 and carries the real code in the body's
 *  statusCode (storage-js: `error.status` 400, `error.statusCode` '403'). */
function sendError(res: ServerResponse, err: StorageError): void {
  send(
    res,
    err.status >= 500 ? err.status : 400,
    { 'Content-Type': JSON_UTF8 },
    JSON.stringify({ statusCode: String(err.status), error: err.error, message: err.message }),
  );
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  send(res, status, { 'Content-Type': JSON_UTF8 }, JSON.stringify(body));
}

/**
 * An empty or absent body counts as {}, so callers see missing fields rather than a parse error.
 * Valid JSON that is no plain object, such as null, 3 or [], falls past the if and gets the same
 * 400 as broken JSON.
 */
function jsonBody(raw: Buffer | undefined): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(raw?.toString('utf8') || '{}');
    if (v && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
  } catch {
    // answered below
  }
  throw new StorageError(400, 'Invalid JSON', 'Body is not valid JSON');
}

/** 'max-age=3600' from what storage-js sends: a header already in that form, or bare seconds. */
function cacheControlOf(value: string | undefined): string {
  // '3600' becomes 'max-age=3600', 'max-age=60' passes unchanged, and a missing or empty value
  // gives 'no-cache'.
  if (!value) return 'no-cache';
  return /^\d+$/.test(value) ? `max-age=${value}` : value;
}

interface Upload {
  bytes: Buffer;
  declaredType: string;
  cacheControl: string;
}

/** The file of a request: the body itself, or the file part of a multipart form (a Blob). */
async function readUpload(req: IncomingMessage, raw: Buffer): Promise<Upload> {
  // Any type other than multipart means the whole body is the file, with its cache setting taken
  // from the request header. In a form, both come from the parts instead.
  const type = req.headers['content-type'] ?? '';
  if (!/^multipart\/form-data/i.test(type)) {
    return {
      bytes: raw,
      declaredType: type || 'application/octet-stream',
      cacheControl: cacheControlOf(req.headers['cache-control']),
    };
  }
  // Node's undici form parser; the app's DOM typings don't describe Node's FormData.
  let parts: [string, unknown][];
  try {
    // The original Content-Type has to be passed along, because it carries the boundary that
    // separates the parts.
    const form = (await new Response(new Uint8Array(raw), {
      headers: { 'content-type': type },
    }).formData()) as unknown as { entries(): IterableIterator<[string, unknown]> };
    parts = [...form.entries()];
  } catch {
    throw new StorageError(400, 'Invalid Input', 'The form could not be read');
  }
  // The first Blob in form order is the file, whatever its field is called; text fields arrive as
  // strings and are skipped.
  const file = parts.map(([, v]) => v).find((v): v is Blob => v instanceof Blob);
  if (!file) throw new StorageError(400, 'Invalid Input', 'No file in the form');
  const cc = parts.find(([k]) => k === 'cacheControl')?.[1];
  return {
    bytes: Buffer.from(await file.arrayBuffer()),
    declaredType: file.type || 'application/octet-stream',
    cacheControl: cacheControlOf(typeof cc === 'string' ? cc : undefined),
  };
}

/**
 * Splits 'bucket/a/b%20c.png' into bucket 'bucket' and name 'a/b c.png'. Decoding happens here,
 * before upload() runs validObjectName(), so an encoded '..' is judged in its decoded form. A path
 * with only a bucket gives an empty name, which dispatch() uses to recognise a bulk delete.
 */
function decodePath(rest: string): { bucket: string; name: string } {
  const [bucket = '', ...parts] = rest.split('/');
  let name: string;
  try {
    name = parts.map(decodeURIComponent).join('/');
  } catch {
    throw new StorageError(400, 'InvalidKey', `Invalid key: ${parts.join('/')}`);
  }
  return { bucket: decodeURIComponent(bucket), name };
}

/**
 * Turns two Postgres codes into Storage answers: 42501 (insufficient privilege) becomes the 403
 * refusal and 23505 (unique violation) the 409 duplicate. Everything else is rethrown as it came,
 * and the never return type lets asCaller() use this directly as its catch handler.
 */
function fromPg(err: unknown): never {
  if (isPgError(err) && err.code === '42501') throw rlsRefusal();
  if (isPgError(err) && err.code === '23505') {
    throw new StorageError(409, 'Duplicate', 'The resource already exists');
  }
  throw err;
}

/**
 * Escapes the LIKE wildcards and the backslash so that the prefix matches literally: 'a_b/'
 * becomes 'a\_b/%' and does not match 'axb/'. list() relies on this when it cuts prefix.length
 * characters off each name.
 */
function likePrefix(prefix: string): string {
  return prefix.replace(/[\\%_]/g, (c) => `\\${c}`) + '%';
}

export class StorageRoute {
  constructor(
    private readonly db: Database,
    private readonly gateway: Gateway,
    private readonly blobs: BlobStore,
  ) {}

  /**
   * The single place where errors become answers. StorageError is sent as it is, RestError is
   * recast with its own status and message, and anything else goes on to whoever called handle().
   */
  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    try {
      await this.dispatch(req, res, url);
    } catch (err) {
      // A request can be refused before its body was read, for instance for a bad name. Draining
      // the rest lets Node finish with the request instead of leaving unread data on the
      // connection.
      if (!req.complete) req.resume();
      if (err instanceof StorageError) sendError(res, err);
      else if (err instanceof RestError) {
        sendError(res, new StorageError(err.status, 'Unauthorized', err.body.message));
      } else throw err;
    }
  }

  /**
   * The order of the branches matters. Public reads come first because they need no credentials,
   * and 'list/' must be tested before decodePath(), or POST list/photos would be taken as an
   * upload into a bucket named 'list'. Whatever matches no branch ends as 404.
   */
  private async dispatch(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = req.method ?? 'GET';
    const route = url.pathname.slice('/storage/v1/object/'.length);
    if (!url.pathname.startsWith('/storage/v1/object/')) {
      throw new StorageError(404, 'not_found', 'Route not found');
    }
    if (route.startsWith('public/') && (method === 'GET' || method === 'HEAD')) {
      req.resume();
      return this.getPublic(req, res, decodePath(route.slice('public/'.length)));
    }
    const caller = await this.gateway.caller(credentials(req.headers));
    if (route.startsWith('list/') && method === 'POST') {
      const body = jsonBody(await readRaw(req, ENVELOPE_BYTES));
      return sendJson(res, 200, await this.list(caller, decodeURIComponent(route.slice(5)), body));
    }
    const { bucket, name } = decodePath(route);
    if (method === 'DELETE' && name === '') {
      const body = jsonBody(await readRaw(req, ENVELOPE_BYTES));
      return sendJson(res, 200, await this.remove(caller, bucket, body));
    }
    if (method === 'POST' || method === 'PUT') {
      // PUT always replaces an existing object; POST does so only with the header x-upsert: true.
      const upsert = method === 'PUT' || req.headers['x-upsert'] === 'true';
      return sendJson(res, 200, await this.upload(caller, req, bucket, name, upsert));
    }
    throw new StorageError(404, 'not_found', 'Route not found');
  }

  /**
   * Looks the bucket up on the plain database handle, not through asCaller(), so the caller's role
   * plays no part here. An unknown id throws the 404, so callers can use the result without a
   * check.
   */
  private async bucket(id: string): Promise<Bucket> {
    const { rows } = await this.db.query<Bucket & Record<string, unknown>>(
      `select id, public, file_size_limit, allowed_mime_types from storage.buckets where id = $1`,
      [id],
    );
    const found = rows[0];
    if (!found) throw bucketNotFound();
    return found;
  }

  /**
   * Runs fn with the caller's role and claims, which is what makes the policies on storage.objects
   * apply. Database errors pass through fromPg() on the way out; an error from fn that has neither
   * of its codes comes out unchanged.
   */
  private asCaller<T>(caller: Caller, fn: (tx: Tx) => Promise<T>): Promise<T> {
    return asRequest(this.db, { role: caller.role, claims: caller.claims }, fn).catch(fromPg);
  }

  private async upload(
    caller: Caller,
    req: IncomingMessage,
    bucketId: string,
    name: string,
    upsert: boolean,
  ): Promise<{ Key: string; Id: string }> {
    // The name and the bucket are checked before the body is read, so a request that fails here
    // never has its bytes buffered.
    if (!validObjectName(name)) throw new StorageError(400, 'InvalidKey', `Invalid key: ${name}`);
    const bucket = await this.bucket(bucketId);
    // A bucket can lower the global limit but not raise it. A limit of 1000 gives 1000, while null
    // or 100 MiB gives 50 MiB.
    const limit = Math.min(Number(bucket.file_size_limit ?? GLOBAL_FILE_LIMIT), GLOBAL_FILE_LIMIT);
    // The read allows 64 KiB over the limit, since a form's boundaries and headers count towards
    // the body. That makes the second check on the file's own length necessary: with a limit of
    // 1000, a bare body of 1001 bytes passes the read and is refused there.
    const raw = await readRaw(req, limit + ENVELOPE_BYTES);
    if (!raw) throw tooLarge();
    const file = await readUpload(req, raw);
    if (file.bytes.length > limit) throw tooLarge();
    const sniffed = sniffImage(file.bytes);
    // The bytes decide: a text file named or declared as an image is refused like any other type.
    const mime = sniffed ?? file.declaredType.split(';')[0]!.trim();
    // With a list of allowed types set, the bytes must also be a recognised image, so a declared
    // type alone is not enough. Without a list, unrecognised bytes are accepted under their
    // declared type, cut at the semicolon: 'text/plain; charset=utf-8' is stored as 'text/plain'.
    if (!mimeAllowed(mime, bucket.allowed_mime_types) || (bucket.allowed_mime_types && !sniffed)) {
      throw new StorageError(415, 'invalid_mime_type', `mime type ${mime} is not supported`);
    }
    const now = new Date().toISOString();
    const metadata: ObjectMetadata = {
      eTag: `"${createHash('md5').update(file.bytes).digest('hex')}"`,
      size: file.bytes.length,
      mimetype: mime,
      cacheControl: file.cacheControl,
      lastModified: now,
      contentLength: file.bytes.length,
      httpStatusCode: 200,
    };
    const owner = typeof caller.claims.sub === 'string' ? caller.claims.sub : null;
    // Without upsert the clause is empty, so an existing bucket and name pair raises 23505 and is
    // answered with 409. With it the existing row is updated and its id returned, so the object
    // keeps its id across replacements.
    const conflict = upsert
      ? `on conflict (bucket_id, name) do update
           set metadata = excluded.metadata, version = excluded.version, owner = excluded.owner,
               owner_id = excluded.owner_id, updated_at = now(), last_accessed_at = now()`
      : '';
    const id = await this.asCaller(caller, async (tx) => {
      const { rows } = await tx.query<{ id: string }>(
        `insert into storage.objects (bucket_id, name, owner, owner_id, metadata, version)
         values ($1, $2, $3::uuid, $3, $4::jsonb, $5) ${conflict} returning id`,
        [bucketId, name, owner, JSON.stringify(metadata), randomUUID()],
      );
      // Written inside the transaction: a refused row leaves the stored bytes as they were.
      await this.blobs.put(bucketId, name, file.bytes);
      return (rows[0] as { id: string }).id;
    });
    return { Key: `${bucketId}/${name}`, Id: id };
  }

  private async remove(
    caller: Caller,
    bucketId: string,
    body: Record<string, unknown>,
  ): Promise<ObjectRow[]> {
    // Despite the field's name, these are matched as complete object names: 'p' deletes the object
    // 'p', not those below 'p/'.
    const prefixes = body.prefixes;
    if (!Array.isArray(prefixes) || !prefixes.every((p) => typeof p === 'string')) {
      throw new StorageError(400, 'Invalid Input', 'body must have required property prefixes');
    }
    await this.bucket(bucketId);
    const rows = await this.asCaller(caller, async (tx) => {
      const out = await tx.query<ObjectRow & Record<string, unknown>>(
        `delete from storage.objects where bucket_id = $1 and name = any($2::text[])
         returning id, name, bucket_id, owner, created_at, updated_at, last_accessed_at, metadata`,
        [bucketId, prefixes],
      );
      return out.rows;
    });
    // Runs after the delete has succeeded, and only for the rows it returned. Names that don't
    // exist or that the policies withhold are missing from rows, so their bytes stay and the
    // answer doesn't list them.
    for (const row of rows) await this.blobs.remove(bucketId, row.name);
    return rows;
  }

  private async list(
    caller: Caller,
    bucketId: string,
    body: Record<string, unknown>,
  ): Promise<unknown[]> {
    await this.bucket(bucketId);
    const rawPrefix = typeof body.prefix === 'string' ? body.prefix : '';
    // Adding the slash makes the prefix a whole folder: 'p' becomes 'p/' and does not match
    // 'pictures/x.png'. An empty prefix stays empty and lists the top of the bucket.
    const prefix = rawPrefix === '' || rawPrefix.endsWith('/') ? rawPrefix : `${rawPrefix}/`;
    const limit = typeof body.limit === 'number' && body.limit > 0 ? body.limit : 100;
    const offset = typeof body.offset === 'number' && body.offset > 0 ? body.offset : 0;
    const search = typeof body.search === 'string' ? body.search : '';
    const sortBy = (body.sortBy ?? {}) as { column?: unknown; order?: unknown };
    // Only these four names are accepted as a sort column; anything else, or no sortBy at all,
    // sorts by name.
    const column = ['name', 'created_at', 'updated_at', 'last_accessed_at'].includes(
      sortBy.column as string,
    )
      ? (sortBy.column as keyof ObjectRow)
      : 'name';
    const desc = typeof sortBy.order === 'string' && sortBy.order.toLowerCase() === 'desc';
    const rows = await this.asCaller(caller, async (tx) => {
      const out = await tx.query<ObjectRow & Record<string, unknown>>(
        `select id, name, bucket_id, owner, created_at, updated_at, last_accessed_at, metadata
           from storage.objects where bucket_id = $1 and name like $2`,
        [bucketId, likePrefix(prefix)],
      );
      return out.rows;
    });
    // One level below the prefix: files as themselves, deeper names as their folder.
    const entries = new Map<string, Record<string, unknown>>();
    // With prefix 'p/', the row 'p/logo.png' leaves 'logo.png' and becomes a file entry.
    // 'p/a/1.png' and 'p/a/2.png' both leave a rest starting with 'a/' and share one folder entry
    // 'a', whose null id marks it as a folder. The search is a case-insensitive match on the start
    // of the entry name, not on the full path.
    for (const row of rows) {
      const rest = row.name.slice(prefix.length);
      const slash = rest.indexOf('/');
      const entryName = slash < 0 ? rest : rest.slice(0, slash);
      if (!entryName.toLowerCase().startsWith(search.toLowerCase())) continue;
      if (slash >= 0) {
        if (!entries.has(entryName)) {
          entries.set(entryName, {
            name: entryName,
            id: null,
            updated_at: null,
            created_at: null,
            last_accessed_at: null,
            metadata: null,
          });
        }
      } else {
        entries.set(entryName, {
          name: entryName,
          id: row.id,
          updated_at: row.updated_at,
          created_at: row.created_at,
          last_accessed_at: row.last_accessed_at,
          metadata: row.metadata,
        });
      }
    }
    // Folders have null timestamps, which become empty strings here, so they come first when
    // sorting upwards by a date column and last when sorting downwards.
    const key = (e: Record<string, unknown>) =>
      String(column === 'name' ? e.name : (e[column] ?? ''));
    const sorted = [...entries.values()].sort((a, b) => {
      const c = key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0;
      return desc ? -c : c;
    });
    // Paging has to come after grouping, because offset and limit count entries, not rows: a
    // folder with 500 files takes up one place.
    return sorted.slice(offset, offset + limit);
  }

  /**
   * Serves without a caller, so the bucket's public flag is the gate in place of the row policies.
   * A private bucket gets the same answer as a missing one, which keeps its existence from
   * showing.
   */
  private async getPublic(
    req: IncomingMessage,
    res: ServerResponse,
    { bucket: bucketId, name }: { bucket: string; name: string },
  ): Promise<void> {
    const bucket = await this.bucket(bucketId);
    if (!bucket.public) throw bucketNotFound();
    const { rows } = await this.db.query<{ metadata: ObjectMetadata | null; updated_at: string }>(
      `select metadata, updated_at from storage.objects where bucket_id = $1 and name = $2`,
      [bucketId, name],
    );
    const row = rows[0];
    // Both the row and the bytes must be there. Bytes without a row are never served, and a row
    // whose bytes are gone is a 404 as well.
    const bytes = row ? await this.blobs.get(bucketId, name) : undefined;
    if (!row || !bytes) throw objectNotFound();
    const meta = row.metadata;
    const headers: Record<string, string> = {
      'Content-Type': meta?.mimetype ?? 'application/octet-stream',
      'Cache-Control': meta?.cacheControl ?? 'no-cache',
      ETag: meta?.eTag ?? `"${createHash('md5').update(bytes).digest('hex')}"`,
      'Last-Modified': new Date(row.updated_at).toUTCString(),
      'Content-Length': String(bytes.length),
    };
    // The client's copy is current when its tag equals ours exactly, quotes included. A 304 has no
    // body, so the length of the full object is dropped from its headers.
    if (req.headers['if-none-match'] === headers.ETag) {
      delete headers['Content-Length'];
      res.writeHead(304, headers);
      res.end();
      return;
    }
    res.writeHead(200, headers);
    // HEAD gets the same headers as GET, including the real Content-Length, but no bytes.
    res.end(req.method === 'HEAD' ? undefined : bytes);
  }
}
