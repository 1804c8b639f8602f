// Storage through storage-js (supabase-js's `storage`) against the local server: the
// partner-media bucket's policies, its type and size limits, and the public URL's answer.
import { startTestBackend, type TestBackend, type TestClient } from '../testing';

/**
 * Runs one backend for the whole suite and drives it through clients that differ only in who is
 * signed in, then checks outcomes through the public URL, the listing or the database row as well
 * as the client's own result. The bucket is not emptied between tests, so objects left by one test
 * are visible to later ones, and the file names are chosen so that successful uploads do not
 * collide. The signed-in clients exist only after beforeAll has run, which matters for tables
 * built earlier.
 */
const PARTNER = 'b0000000-0000-4000-8000-000000000001';
const OTHER_PARTNER = 'b0000000-0000-4000-8000-000000000020';
const BUCKET = 'partner-media';

/**
 * A leading signature plus filler text. It is not a decodable picture, but the type checks below
 * depend on the leading bytes, so the signature must stay first.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('png body'),
]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('jpeg body')]);
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 body')]);

let be: TestBackend;
let manager: TestClient;
let staff: TestClient;
let tourist: TestClient;
let otherManager: TestClient;

beforeAll(async () => {
  be = await startTestBackend();
  [manager, staff, tourist] = await Promise.all([
    be.signIn('partner@demo.zentaro.ge'),
    be.signIn('staff@demo.zentaro.ge'),
    be.signIn('tourist@demo.zentaro.ge'),
  ]);
  // This account is a manager too, but of a different partner, so a refusal under PARTNER tests
  // which partner it belongs to and not just its role. The membership row is inserted through the
  // owner connection, which row-level security does not restrict.
  const other = await be.signUp('other-manager@example.com', 'other-pass-123');
  await be.db.query(
    `insert into public.partner_staff (partner_id, user_id, role) values ($1, $2, 'manager')`,
    [OTHER_PARTNER, other.user!.id],
  );
  otherManager = other.client;
}, 60_000);
afterAll(() => be.stop());

async function fetchPublic(path: string): Promise<Response> {
  // getPublicUrl only builds a string and sends no request, so a missing object shows up at the
  // fetch. That fetch carries no key or session.
  const { data } = be.client().storage.from(BUCKET).getPublicUrl(path);
  return fetch(data.publicUrl);
}

describe('uploads to partner-media', () => {
  test.each([
    ['a PNG as raw bytes', 'logo.png', PNG, 'image/png'],
    ['a JPEG as a Blob (multipart form)', 'cover.jpg', new Blob([JPEG]), 'image/jpeg'],
    ['a WebP declared as something else', 'menu.webp', WEBP, 'image/webp'],
  ])('a manager uploads %s; anyone fetches the bytes', async (_case, file, body, type) => {
    const path = `${PARTNER}/${file}`;
    // The WebP is deliberately declared as image/png, yet image/webp is expected back: the bytes
    // decide the stored type. The Blob has no type of its own, and storage-js ignores contentType
    // for Blobs, so its image/jpeg must come from the bytes as well.
    const up = await manager.storage
      .from(BUCKET)
      .upload(path, body, { contentType: type === 'image/webp' ? 'image/png' : type });
    expect(up.error).toBeNull();
    expect(up.data).toEqual({ path, id: expect.any(String), fullPath: `${BUCKET}/${path}` });

    const res = await fetchPublic(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    // No cacheControl was passed, so this is the 3600 seconds storage-js sends by default.
    expect(res.headers.get('cache-control')).toBe('max-age=3600');
    expect(res.headers.get('etag')).toMatch(/^"[0-9a-f]{32}"$/);
    const expected = body instanceof Blob ? Buffer.from(await body.arrayBuffer()) : body;
    expect(Buffer.from(await res.arrayBuffer())).toEqual(expected);

    // The etag goes back exactly as received, quotes included, and a match is answered with 304.
    const again = await fetch(res.url, { headers: { 'if-none-match': res.headers.get('etag')! } });
    expect(again.status).toBe(304);

    const { rows } = await be.db.query(
      `select owner, metadata->>'mimetype' as mimetype, (metadata->>'size')::int as size,
              metadata->>'cacheControl' as cache
         from storage.objects where bucket_id = $1 and name = $2`,
      [BUCKET, path],
    );
    // The owner is the uploading manager's user id, and size counts the file's bytes alone. For
    // the JPEG sent as a form that is 4 + 9 = 13, without the multipart framing.
    expect(rows).toEqual([
      {
        owner: 'd0000000-0000-4000-8000-000000000002',
        mimetype: type,
        size: expected.length,
        cache: 'max-age=3600',
      },
    ]);
  });

  test('the cache time follows the upload', async () => {
    const path = `${PARTNER}/cached.png`;
    expect(
      (await manager.storage.from(BUCKET).upload(path, PNG, { cacheControl: '60' })).error,
    ).toBeNull();
    expect((await fetchPublic(path)).headers.get('cache-control')).toBe('max-age=60');
  });

  // The clients are wrapped in functions because this table is built while the tests are being
  // collected, before beforeAll has assigned them. Plain values would all be undefined here.
  test.each([
    ['staff of that partner', () => staff],
    ['a tourist', () => tourist],
    ["another partner's manager", () => otherManager],
    ['an anonymous caller', () => be.client()],
  ])('%s is refused and nothing is stored', async (_who, who) => {
    // All four callers can share this path because none of them manages to store anything there.
    const path = `${PARTNER}/intruder.png`;
    const up = await who().storage.from(BUCKET).upload(path, PNG, { contentType: 'image/png' });
    expect(up.data).toBeNull();
    // The HTTP status is 400, while the real reason travels in the body as the string statusCode
    // '403'.
    expect(up.error).toMatchObject({
      status: 400,
      statusCode: '403',
      message: 'new row violates row-level security policy',
    });
    expect((await fetchPublic(path)).status).toBe(400);
  });

  test("another partner's manager writes under their own partner", async () => {
    const up = await otherManager.storage.from(BUCKET).upload(`${OTHER_PARTNER}/logo.png`, PNG);
    expect(up.error).toBeNull();
  });

  // The large file starts with the JPEG signature, so only its size, 6291456 + 13 bytes, can be
  // the reason for refusal. In the text cases an accepted declared type does not help when the
  // content does not match, and the message names the declared type.
  test.each([
    [
      'a 6 MB image',
      'big.jpg',
      Buffer.concat([JPEG, Buffer.alloc(6 * 1024 * 1024)]),
      'image/jpeg',
      413,
      'The object exceeded the maximum allowed size',
    ],
    [
      'a text file named .jpg',
      'notes.jpg',
      Buffer.from('just some text'),
      'image/jpeg',
      415,
      'mime type image/jpeg is not supported',
    ],
    [
      'a text file as a Blob',
      'notes2.jpg',
      new Blob(['just text'], { type: 'image/jpeg' }),
      'image/jpeg',
      415,
      'mime type image/jpeg is not supported',
    ],
    [
      'a GIF',
      'anim.png',
      Buffer.from('GIF89a....'),
      'image/gif',
      415,
      'mime type image/gif is not supported',
    ],
  ])('%s is refused', async (_case, file, body, contentType, status, message) => {
    const path = `${PARTNER}/${file}`;
    const up = await manager.storage.from(BUCKET).upload(path, body, { contentType });
    expect(up.error).toMatchObject({ status: 400, statusCode: String(status), message });
    expect((await fetchPublic(path)).status).toBe(400);
  });
});

describe('replacing, removing and listing', () => {
  const dir = `${PARTNER}/gallery`;

  test('a second upload without upsert is a conflict; with upsert it replaces', async () => {
    const path = `${dir}/photo.png`;
    expect((await manager.storage.from(BUCKET).upload(path, PNG)).error).toBeNull();
    // Different bytes are sent on purpose: the type still being image/png afterwards proves the
    // first upload was kept.
    const dup = await manager.storage.from(BUCKET).upload(path, JPEG);
    expect(dup.error).toMatchObject({ status: 400, statusCode: '409' });
    expect((await fetchPublic(path)).headers.get('content-type')).toBe('image/png');

    const up = await manager.storage.from(BUCKET).upload(path, JPEG, { upsert: true });
    expect(up.error).toBeNull();
    const res = await fetchPublic(path);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(JPEG);

    const upd = await manager.storage.from(BUCKET).update(path, WEBP);
    expect(upd.error).toBeNull();
    expect((await fetchPublic(path)).headers.get('content-type')).toBe('image/webp');
  });

  test("staff cannot replace or remove a manager's photo", async () => {
    const path = `${dir}/kept.png`;
    expect((await manager.storage.from(BUCKET).upload(path, PNG)).error).toBeNull();
    // With upsert set, the existing object cannot cause a 409, so the 403 comes from the policies.
    const up = await staff.storage.from(BUCKET).upload(path, JPEG, { upsert: true });
    expect(up.error).toMatchObject({ statusCode: '403' });
    // A remove that the policies block is not reported as an error but as an empty list, so the
    // fetch below is what proves the photo is still there.
    const rm = await staff.storage.from(BUCKET).remove([path]);
    expect(rm.data).toEqual([]);
    expect((await fetchPublic(path)).headers.get('content-type')).toBe('image/png');
  });

  test('list shows one level with folders; anyone may list', async () => {
    await manager.storage.from(BUCKET).upload(`${dir}/a.png`, PNG, { upsert: true });
    await manager.storage.from(BUCKET).upload(`${dir}/b.png`, PNG, { upsert: true });
    await manager.storage.from(BUCKET).upload(`${dir}/sub/c.png`, PNG, { upsert: true });
    const listed = await tourist.storage.from(BUCKET).list(dir, { limit: 100 });
    expect(listed.error).toBeNull();
    const names = listed.data!.map((f) => f.name);
    // The copy matters: sort works in place, and sorting names itself would compare the array with
    // itself.
    expect(names).toEqual([...names].sort());
    // Earlier tests leave photos in this folder, so the check allows additional names.
    expect(names).toEqual(expect.arrayContaining(['a.png', 'b.png', 'sub']));
    // A folder is not a stored object, only a shared path prefix, hence the null id.
    expect(listed.data!.find((f) => f.name === 'sub')).toMatchObject({ id: null });
    expect(listed.data!.find((f) => f.name === 'a.png')!.metadata).toMatchObject({
      mimetype: 'image/png',
      size: PNG.length,
    });

    const page = await tourist.storage
      .from(BUCKET)
      .list(dir, { limit: 1, offset: 1, sortBy: { column: 'name', order: 'desc' } });
    // Offset 1 in descending order is the second name from the end. With a.png, b.png, kept.png,
    // photo.png and sub present, that is photo.png.
    expect(page.data!.map((f) => f.name)).toEqual([[...names].sort().reverse()[1]]);

    // The search matches from the start of the name: sub also contains a b but is not returned.
    const found = await tourist.storage.from(BUCKET).list(dir, { search: 'b' });
    expect(found.data!.map((f) => f.name)).toEqual(['b.png']);
  });

  test('remove removes the row and the bytes', async () => {
    const path = `${dir}/gone.png`;
    await manager.storage.from(BUCKET).upload(path, PNG);
    const rm = await manager.storage.from(BUCKET).remove([path]);
    expect(rm.error).toBeNull();
    // remove reports the full path within the bucket, whereas list gives names relative to the
    // folder, as the last check here shows.
    expect(rm.data!.map((f) => f.name)).toEqual([path]);
    expect((await fetchPublic(path)).status).toBe(400);
    const listed = await manager.storage.from(BUCKET).list(dir);
    expect(listed.data!.map((f) => f.name)).not.toContain('gone.png');
  });

  test('an unknown bucket and an unknown object are answered as hosted does', async () => {
    const up = await manager.storage.from('nope').upload(`${PARTNER}/x.png`, PNG);
    expect(up.error).toMatchObject({ statusCode: '404', message: 'Bucket not found' });
    // A direct fetch shows the raw answer: HTTP 400 with the 404 inside the JSON body.
    const res = await fetchPublic(`${PARTNER}/missing.png`);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({
      statusCode: '404',
      error: 'not_found',
      message: 'Object not found',
    });
  });
});
