// Supabase Auth flows through the real supabase-js client.
import { dummyHash, hasherJobs } from '../server/password-hasher';
import { startTestBackend, type TestBackend } from '../testing';

const TOURIST = 'tourist@demo.zentaro.ge';

/**
 * Calls the auth endpoints without supabase-js, so a test sees the bare status, headers and body.
 * The headers are merged after init is spread; otherwise init.headers would replace the whole set
 * and drop the apikey. Callers must pass them as a plain object, since a Headers instance spreads
 * to nothing.
 */
async function rawAuth(be: TestBackend, path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${be.url}/auth/v1${path}`, {
    ...init,
    headers: {
      apikey: be.publishableKey,
      'Content-Type': 'application/json',
      'X-Supabase-Api-Version': '2024-01-01',
      ...(init.headers as Record<string, string> | undefined),
    },
  });
}

describe('without e-mail confirmation', () => {
  // Each group starts a backend of its own, because confirmation, limits and redirect addresses
  // are fixed at start. Within a group, accounts, sessions and the outbox carry over from test to
  // test.
  let be: TestBackend;
  beforeAll(async () => {
    be = await startTestBackend();
  }, 60_000);
  afterAll(() => be.stop());

  test('sign-up returns a session, stores the metadata and the trigger creates a tourist profile', async () => {
    const c = be.client();
    // The metadata asks for the role "admin" on purpose: it is stored as sent, but must not reach
    // the profile.
    const { data, error } = await c.auth.signUp({
      email: 'new.user@example.ge',
      password: 'secret123',
      options: { data: { role: 'admin', full_name: 'ნინო ბერიძე', phone_number: '+995555123456' } },
    });
    expect(error).toBeNull();
    expect(data.session?.access_token).toEqual(expect.any(String));
    expect(data.session?.expires_in).toBe(3600);
    // Two different roles are checked here. The outer one is the role the user has towards the
    // API, the one in user_metadata is merely what the sign-up form sent.
    expect(data.user).toMatchObject({
      email: 'new.user@example.ge',
      aud: 'authenticated',
      role: 'authenticated',
      user_metadata: {
        role: 'admin',
        full_name: 'ნინო ბერიძე',
        phone_number: '+995555123456',
        email_verified: true,
      },
    });
    // The sign-up left its session in this client, so the read is made as the new user.
    const profile = await c
      .from('profiles')
      .select('id,email,phone_number,full_name,role,preferred_lang')
      .eq('id', data.user!.id)
      .single();
    expect(profile.error).toBeNull();
    // The name and phone number are copied from the metadata, the role is not. The language was
    // never sent, so "ka" is a default.
    expect(profile.data).toEqual({
      id: data.user!.id,
      email: 'new.user@example.ge',
      phone_number: '+995555123456',
      full_name: 'ნინო ბერიძე',
      role: 'tourist',
      preferred_lang: 'ka',
    });
    // The registration screen then completes the profile (role stays "tourist").
    const upd = await c
      .from('profiles')
      .update({
        email: 'new.user@example.ge',
        full_name: 'Nino',
        phone_number: '+995555000000',
        role: 'tourist',
      })
      .eq('id', data.user!.id);
    // No rows were asked for, so success is a 204 without a body.
    expect(upd).toMatchObject({ error: null, status: 204, data: null });
    // The same update asking for the changed rows back (Prefer: return=representation).
    const back = await c
      .from('profiles')
      .update({ full_name: 'Nino B.' })
      .eq('id', data.user!.id)
      .select('id');
    expect(back).toMatchObject({ error: null, status: 200, data: [{ id: data.user!.id }] });
    const missed = await c
      .from('profiles')
      .update({ full_name: 'x' })
      .eq('id', '00000000-0000-4000-8000-000000000000')
      .select('id');
    // An update that matches no row is not an error. A caller who needs to know whether something
    // changed must ask for the rows and look at the length.
    expect(missed).toMatchObject({ error: null, data: [] });
    // The update above also sent a role, but the one the profile already had. Changing it to
    // another value is what gets refused.
    const escalate = await c.from('profiles').update({ role: 'admin' }).eq('id', data.user!.id);
    expect(escalate.error?.code).toBe('42501');
    expect(escalate.status).toBe(403);
  });

  // Each case has one fault: "12345" is one character under the minimum of six, while the other
  // passwords are long enough for the address to be the cause.
  test.each([
    ['a short password', { email: 'short@example.ge', password: '12345' }, 422, 'weak_password'],
    ['a taken address', { email: TOURIST, password: 'whatever1' }, 422, 'user_already_exists'],
    [
      'a malformed address',
      { email: 'not-an-email', password: 'whatever1' },
      400,
      'validation_failed',
    ],
  ])('sign-up with %s is refused', async (_label, creds, status, code) => {
    const { data, error } = await be.client().auth.signUp(creds);
    expect(data.session).toBeNull();
    expect(error).toMatchObject({ status, code });
  });

  test('the weak-password answer carries its reasons', async () => {
    // Sent raw because the test looks at the response headers and the exact body, which the client
    // would turn into an error object.
    const res = await rawAuth(be, '/signup', {
      method: 'POST',
      body: JSON.stringify({ email: 'w@example.ge', password: '1' }),
    });
    expect(res.status).toBe(422);
    // The code stands both in this header and in the body, and the two must agree.
    expect(res.headers.get('x-sb-error-code')).toBe('weak_password');
    // Repeats the API version that rawAuth sent with the request.
    expect(res.headers.get('x-supabase-api-version')).toBe('2024-01-01');
    expect(await res.json()).toEqual({
      code: 'weak_password',
      message: 'Password should be at least 6 characters.',
      weak_password: { reasons: ['length'] },
    });
  });

  test('sign-in: the demo password works; a wrong password or an unknown address are the same error', async () => {
    const ok = await be
      .client()
      .auth.signInWithPassword({ email: TOURIST, password: be.demoPassword });
    expect(ok.error).toBeNull();
    expect(ok.data.user?.email).toBe(TOURIST);
    // First the right address with one extra character in the password, then an unknown address
    // with a password that is valid elsewhere. Status, code and message must be equal, so the
    // answer doesn't tell whether an account exists.
    for (const creds of [
      { email: TOURIST, password: `${be.demoPassword}x` },
      { email: 'nobody@example.ge', password: be.demoPassword },
    ]) {
      const bad = await be.client().auth.signInWithPassword(creds);
      expect(bad.data.session).toBeNull();
      expect(bad.error).toMatchObject({
        status: 400,
        code: 'invalid_credentials',
        message: 'Invalid login credentials',
      });
    }
  });

  test('the access token carries the claims Supabase puts in it', async () => {
    const { data } = await be
      .client()
      .auth.signInWithPassword({ email: TOURIST, password: be.demoPassword });
    // A JWT has three parts joined by dots and the middle one holds the claims. It is only decoded
    // here; the signature isn't checked.
    const [, payload] = data.session!.access_token.split('.');
    const claims = JSON.parse(Buffer.from(payload!, 'base64url').toString('utf8'));
    expect(claims).toMatchObject({
      sub: data.user!.id,
      aud: 'authenticated',
      role: 'authenticated',
      email: TOURIST,
      aal: 'aal1',
      amr: [{ method: 'password', timestamp: expect.any(Number) }],
      session_id: expect.any(String),
      is_anonymous: false,
      app_metadata: { provider: 'email', providers: ['email'] },
    });
    // Both claims are in seconds, so this is one hour, the same as the expires_in given at
    // sign-up.
    expect(claims.exp - claims.iat).toBe(3600);
  });

  test('refresh rotates the token; a replay inside 10 s returns the current child; later the family is revoked', async () => {
    const c = await be.signIn(TOURIST);
    // Kept before the refresh, because the client replaces its stored session and the parent token
    // would be lost.
    const first = (await c.auth.getSession()).data.session!;
    const r1 = await c.auth.refreshSession();
    expect(r1.error).toBeNull();
    const second = r1.data.session!;
    expect(second.refresh_token).not.toBe(first.refresh_token);

    // The client lost the answer: replaying the parent gives the same child, no new token.
    const replay = await rawAuth(be, '/token?grant_type=refresh_token', {
      method: 'POST',
      body: JSON.stringify({ refresh_token: first.refresh_token }),
    });
    expect(replay.status).toBe(200);
    expect((await replay.json()).refresh_token).toBe(second.refresh_token);

    // Out of the reuse window, the replay revokes every token of the session.
    await be.db.query(
      `update auth.refresh_tokens set updated_at = now() - interval '1 minute' where token = $1`,
      [first.refresh_token],
    );
    const late = await rawAuth(be, '/token?grant_type=refresh_token', {
      method: 'POST',
      body: JSON.stringify({ refresh_token: first.refresh_token }),
    });
    expect(late.status).toBe(400);
    expect(await late.json()).toEqual({
      code: 'refresh_token_already_used',
      message: 'Invalid Refresh Token: Already Used',
    });
    // The child was valid until the late replay. Its refusal shows that the whole session was
    // revoked and not just the replayed token.
    const after = await rawAuth(be, '/token?grant_type=refresh_token', {
      method: 'POST',
      body: JSON.stringify({ refresh_token: second.refresh_token }),
    });
    expect(after.status).toBe(400);
  });

  test('an unknown refresh token and a missing one', async () => {
    const unknown = await rawAuth(be, '/token?grant_type=refresh_token', {
      method: 'POST',
      body: '{"refresh_token":"nope"}',
    });
    expect(unknown.status).toBe(400);
    expect(await unknown.json()).toMatchObject({ code: 'refresh_token_not_found' });
    // Without the field the request must still end as a 400, not as a server error.
    const missing = await rawAuth(be, '/token?grant_type=refresh_token', {
      method: 'POST',
      body: '{}',
    });
    expect(missing.status).toBe(400);
  });

  test('getUser, then logout ends the session: its refresh token and /user stop working', async () => {
    const c = await be.signIn(TOURIST);
    // Saved before the sign-out, which clears the client's own copy; both tokens are tried again
    // below.
    const session = (await c.auth.getSession()).data.session!;
    const user = await c.auth.getUser();
    expect(user.data.user?.email).toBe(TOURIST);
    // Opened before the local sign-out, so that it can show whether a second session of the same
    // user survives.
    const other = await be.signIn(TOURIST);
    expect((await c.auth.signOut({ scope: 'local' })).error).toBeNull();
    const refresh = await rawAuth(be, '/token?grant_type=refresh_token', {
      method: 'POST',
      body: JSON.stringify({ refresh_token: session.refresh_token }),
    });
    expect(refresh.status).toBe(400);
    // The access token is still within its hour, so a check of signature and expiry alone would
    // accept it. The 403 means that /user also looks up the session.
    const gone = await rawAuth(be, '/user', {
      headers: { Authorization: `Bearer ${session.access_token}` },
    });
    expect(gone.status).toBe(403);
    expect(await gone.json()).toMatchObject({ code: 'session_not_found' });
    // A local sign-out leaves the other session alone; a global one ends it too.
    expect((await other.auth.getUser()).error).toBeNull();
    const third = await be.signIn(TOURIST);
    // signOut() without a scope is global and ends all sessions of the user, including the one in
    // "other".
    expect((await third.auth.signOut()).error).toBeNull();
    // auth-js reports the missing session as AuthSessionMissingError.
    expect((await other.auth.getUser()).error?.name).toBe('AuthSessionMissingError');
  });

  test('logout and /user without a token or with a forged one', async () => {
    // No token is a 401, while one that can't be verified is a 403 with bad_jwt. The forged value
    // has the three parts of a JWT but no readable content.
    expect((await rawAuth(be, '/logout', { method: 'POST' })).status).toBe(401);
    const forged = await rawAuth(be, '/user', { headers: { Authorization: 'Bearer aaa.bbb.ccc' } });
    expect(forged.status).toBe(403);
    expect(await forged.json()).toMatchObject({ code: 'bad_jwt' });
  });

  test('recover always answers {} and mails only existing accounts, once a minute', async () => {
    // The outbox is shared by the whole group, so only mails added after this point are counted.
    const before = be.outbox().length;
    // Three requests lead to one mail: the unknown address gets none, and the second request for
    // the tourist falls within the same minute. All three must answer alike.
    for (const email of [TOURIST, 'nobody@example.ge', TOURIST]) {
      const { data, error } = await be.client().auth.resetPasswordForEmail(email);
      expect(error).toBeNull();
      expect(data).toEqual({});
    }
    const mails = be.outbox().slice(before);
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatchObject({ kind: 'recovery', to: TOURIST });
    // The link leads to the app's reset page; its token hash buys one session, once.
    const link = new URL(mails[0]!.link);
    // No siteUrl was given to this backend, so the link starts with the backend's own address.
    expect(`${link.origin}${link.pathname}`).toBe(`${be.url}/reset-password`);
    expect(link.searchParams.get('type')).toBe('recovery');
    const tokenHash = link.searchParams.get('token_hash')!;
    const verified = await be.client().auth.verifyOtp({ type: 'recovery', token_hash: tokenHash });
    expect(verified.error).toBeNull();
    expect(verified.data.session?.user.email).toBe(TOURIST);
    // The same hash a second time, through a new client: the first use must have spent it on the
    // server.
    const again = await be.client().auth.verifyOtp({ type: 'recovery', token_hash: tokenHash });
    expect(again.error).toMatchObject({ status: 403, code: 'otp_expired' });
  });
});

describe('password recovery by link', () => {
  let be: TestBackend;
  const site = 'https://app.example.ge';
  beforeAll(async () => {
    // These are the places a recovery link may lead to: the site itself, and the app scheme as an
    // extra allowed address.
    be = await startTestBackend({ siteUrl: site, redirectUrls: ['zentaro://reset-password'] });
  }, 60_000);
  afterAll(() => be.stop());

  // Requests a recovery and returns the link from the first mail added since the call began. It
  // throws if nothing was mailed, because the request itself succeeds for an unknown address too.
  async function mailedLink(email: string, redirectTo?: string): Promise<URL> {
    const before = be.outbox().length;
    const { error } = await be.client().auth.resetPasswordForEmail(email, { redirectTo });
    expect(error).toBeNull();
    const mail = be.outbox().slice(before)[0];
    if (!mail) throw new Error(`no recovery mail for ${email}`);
    return new URL(mail.link);
  }

  // The last column is where the link must lead. An address that isn't allowed causes no error, it
  // is replaced by the site's reset page. The look-alike begins with the full text of the site
  // address, so comparing by prefix would wrongly accept it.
  test.each([
    ['the site itself', `${site}/reset-password`, `${site}/reset-password`],
    ['the app scheme', 'zentaro://reset-password', 'zentaro://reset-password'],
    ['nothing asked', undefined, `${site}/reset-password`],
    ['a foreign host', 'https://evil.example/reset-password', `${site}/reset-password`],
    ['a look-alike host', 'https://app.example.ge.evil.example/x', `${site}/reset-password`],
  ])('a recovery link asked to lead to %s', async (_what, redirectTo, expected) => {
    // A new address for each case: the once-a-minute limit would hold back a second mail to the
    // same one, and the sign-up would find it taken.
    const email = `reset.${Math.random().toString(36).slice(2)}@example.ge`;
    await be.signUp(email, 'first-password');
    const link = await mailedLink(email, redirectTo);
    // Requires the hash to be the first query parameter, directly after the expected address.
    expect(link.href.startsWith(`${expected}?token_hash=`)).toBe(true);
    // 64 hex digits stand for 32 bytes.
    expect(link.searchParams.get('token_hash')).toMatch(/^[0-9a-f]{64}$/);
  });

  test('verifyOtp, then updateUser: the new password signs in, the old one no longer', async () => {
    const email = 'forgetful@example.ge';
    await be.signUp(email, 'first-password');
    const link = await mailedLink(email, `${site}/reset-password`);
    // The same client must be used for verifyOtp and updateUser: the first call stores the session
    // that the second one needs.
    const c = be.client();
    const { data, error } = await c.auth.verifyOtp({
      type: 'recovery',
      token_hash: link.searchParams.get('token_hash')!,
    });
    expect(error).toBeNull();
    expect(data.session?.refresh_token).toEqual(expect.any(String));
    expect((await c.auth.updateUser({ password: 'second-password' })).error).toBeNull();
    // A new client, so the session opened by the link can't influence the result.
    const old = await be.client().auth.signInWithPassword({ email, password: 'first-password' });
    expect(old.error?.message).toBe('Invalid login credentials');
    await expect(be.signIn(email, 'second-password')).resolves.toBeDefined();
  });

  // A hash that matches nothing is a 403 whether or not it has the right form. A missing field, or
  // a type that doesn't go with token_hash here, is a 400 for the request itself.
  test.each([
    [{ type: 'recovery', token_hash: 'f'.repeat(64) }, 403, 'otp_expired'],
    [{ type: 'recovery', token_hash: "x' or 1=1 --" }, 403, 'otp_expired'],
    [{ type: 'recovery' }, 400, 'validation_failed'],
    [{ token_hash: 'f'.repeat(64) }, 400, 'validation_failed'],
    [{ type: 'signup', token_hash: 'f'.repeat(64) }, 400, 'validation_failed'],
  ])('POST /verify %j answers %i %s', async (body, status, code) => {
    const res = await rawAuth(be, '/verify', { method: 'POST', body: JSON.stringify(body) });
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ code });
  });
});

describe('with e-mail confirmation', () => {
  let be: TestBackend;
  beforeAll(async () => {
    be = await startTestBackend({ confirmEmail: true });
  }, 60_000);
  afterAll(() => be.stop());

  test('sign-up gives no session; sign-in waits for the link from the outbox', async () => {
    const email = 'confirm.me@example.ge';
    const { data, error } = await be
      .client()
      .auth.signUp({ email, password: 'secret123', options: { data: { full_name: 'Gio' } } });
    expect(error).toBeNull();
    expect(data.session).toBeNull();
    // The user is returned even without a session, with the time the mail was sent and no
    // confirmation time yet.
    expect(data.user).toMatchObject({
      email,
      confirmation_sent_at: expect.any(String),
      email_confirmed_at: null,
    });

    // The password is checked before the confirmation state, so "not confirmed" is told only to
    // someone who knows the password.
    const wrong = await be.client().auth.signInWithPassword({ email, password: 'wrong-password' });
    expect(wrong.error).toMatchObject({ code: 'invalid_credentials' });
    const early = await be.client().auth.signInWithPassword({ email, password: 'secret123' });
    expect(early.error).toMatchObject({
      status: 400,
      code: 'email_not_confirmed',
      message: 'Email not confirmed',
    });

    // Looks for the address and the kind, as the outbox also collects mails of the other tests in
    // this group.
    const mail = be.outbox().find((m) => m.to === email && m.kind === 'signup');
    expect(mail).toBeDefined();
    // Opening the link is all it takes to confirm; the sign-in refused above then works with the
    // same password.
    expect((await fetch(mail!.link)).status).toBe(200);
    const later = await be.client().auth.signInWithPassword({ email, password: 'secret123' });
    expect(later.error).toBeNull();
    expect(later.data.user?.user_metadata).toMatchObject({
      full_name: 'Gio',
      email_verified: true,
    });
  });

  test('signing up again with a confirmed address looks like a new sign-up and sends nothing', async () => {
    const before = be.outbox().length;
    // A real new sign-up serves as the pattern for the answer given for the taken address.
    const fresh = await be.client().auth.signUp({
      email: 'brand.new@example.ge',
      password: 'whatever1',
      options: { data: { full_name: 'A' } },
    });
    const mailsAfterFresh = be.outbox().length;
    // Shows that a new sign-up does send a mail, which gives the unchanged count at the end its
    // meaning.
    expect(mailsAfterFresh).toBe(before + 1);
    const { data, error } = await be.client().auth.signUp({
      email: TOURIST,
      password: 'whatever1',
      options: { data: { full_name: 'A' } },
    });
    expect(error).toBeNull();
    expect(data.session).toBeNull();
    // Same fields, same kinds of values, one identity: nothing tells the two apart.
    expect(shapeOf(data.user)).toEqual(shapeOf(fresh.data.user));
    expect(data.user?.identities).toHaveLength(1);
    // Both requests sent the same name, so the metadata must be equal. The answer for the taken
    // address must repeat what was sent and not what the existing account has stored.
    expect(data.user?.user_metadata).toEqual(fresh.data.user?.user_metadata);
    expect(be.outbox()).toHaveLength(mailsAfterFresh);
  });

  test('signing up again with an unconfirmed address answers the same and sends the link again', async () => {
    const email = 'pending.again@example.ge';
    const first = await be.client().auth.signUp({ email, password: 'secret123' });
    // Puts the first mail two minutes back, so that the second sign-up isn't held up by the pause
    // between mails.
    await be.db.query(
      `update auth.users set confirmation_sent_at = now() - interval '2 minutes' where email = $1`,
      [email],
    );
    const again = await be.client().auth.signUp({ email, password: 'secret123' });
    expect(again.error).toBeNull();
    expect(shapeOf(again.data.user)).toEqual(shapeOf(first.data.user));
    // The repeated sign-up must not show the id it gave the first time; otherwise the id alone
    // would reveal that the address is already waiting.
    expect(again.data.user?.id).not.toBe(first.data.user?.id);
    expect(be.outbox().filter((m) => m.to === email)).toHaveLength(2);
  });

  test('a made-up confirmation link is refused', async () => {
    // The link in a mail is opened as a GET with the values in the query, unlike the POST form
    // tested above.
    const res = await fetch(`${be.url}/auth/v1/verify?token=nope&type=signup`);
    expect(res.status).toBe(403);
  });
});

test('sign-ins beyond the rate limit get 429', async () => {
  // Has a backend to itself, because a limit this low would soon block the sign-ins of other
  // tests.
  const be = await startTestBackend({ rateLimit: 3 });
  try {
    const codes: (string | undefined)[] = [];
    for (let i = 0; i < 4; i++) {
      const { error } = await be
        .client()
        .auth.signInWithPassword({ email: TOURIST, password: 'wrong-password' });
      codes.push(error?.code);
    }
    // Refused attempts count too: three wrong passwords use up the limit of 3, and the fourth is
    // stopped before the password matters.
    expect(codes).toEqual([
      'invalid_credentials',
      'invalid_credentials',
      'invalid_credentials',
      'over_request_rate_limit',
    ]);
  } finally {
    // Runs even when an expectation fails, so that the backend isn't left running.
    await be.stop();
  }
}, 60_000);

/** Keys and value kinds of a JSON value, to compare two answers without their values. */
function shapeOf(v: unknown): unknown {
  // Arrays are handled first because they are objects as well. {id: 'a', n: 1, x: null} becomes
  // {id: 'string', n: 'number', x: 'null'}.
  if (Array.isArray(v)) return v.map(shapeOf);
  if (v !== null && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, shapeOf(x)]));
  // Null gets a kind of its own, since typeof null is "object"; a field that is null in just one
  // of two answers therefore shows up as a difference.
  return v === null ? 'null' : typeof v;
}

describe('limits on recover, resend and refresh', () => {
  let be: TestBackend;
  beforeAll(async () => {
    // Lets the limit of 2 be reached with a few requests.
    be = await startTestBackend({ rateLimit: 2, confirmEmail: true });
  }, 60_000);
  afterAll(() => be.stop());

  async function post(path: string, body: object) {
    return fetch(`${be.url}/auth/v1${path}`, {
      method: 'POST',
      headers: { apikey: be.publishableKey, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  // The number is how many calls pass before the first 429. Resend has 0 because the recover case
  // just before it has used up the allowance for mails, so the cases depend on this order. Refresh
  // gets a larger allowance of ten.
  test.each([
    ['recover', '/recover', { email: 'someone@example.ge' }, 2, 'over_email_send_rate_limit'],
    [
      'resend',
      '/resend',
      { type: 'signup', email: 'someone@example.ge' },
      0,
      'over_email_send_rate_limit',
    ],
    [
      'refresh guesses',
      '/token?grant_type=refresh_token',
      { refresh_token: 'guess' },
      10,
      'over_request_rate_limit',
    ],
  ])('%s beyond the limit get 429 with Retry-After', async (_label, path, body, allowed, code) => {
    // The allowed calls may fail for other reasons, as a guessed token does; they just must not be
    // limited yet.
    for (let i = 0; i < allowed; i++) expect((await post(path, body)).status).not.toBe(429);
    const res = await post(path, body);
    expect(res.status).toBe(429);
    expect((await res.json()).code).toBe(code);
    // The header gives the wait in seconds. If it is missing, Number(null) is 0 and the next line
    // fails.
    const wait = Number(res.headers.get('retry-after'));
    expect(wait).toBeGreaterThan(0);
    expect(wait).toBeLessThanOrEqual(300);
  });
});

describe('password checks', () => {
  let be: TestBackend;
  beforeAll(async () => {
    be = await startTestBackend();
  }, 60_000);
  afterAll(() => be.stop());

  // Makes one sign-in that must fail, and reads the body to the end so that the connection is
  // released.
  async function refuse(email: string): Promise<void> {
    const res = await fetch(`${be.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: be.publishableKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'wrong-password' }),
    });
    expect(res.status).toBe(400);
    await res.text();
  }

  // Timings are in the backend benchmark (bench/backend/sign-in.ts); here the work is counted.
  test('an unknown e-mail is refused after the same bcrypt work as a wrong password', async () => {
    // Splitting "$2b$10$..." at the dollar signs gives "", "2b", "10", so index 2 is the bcrypt
    // cost.
    const cost = (hash: string) => hash.split('$')[2];
    const stored = await be.db.query<{ hash: string }>(
      `select encrypted_password as hash from auth.users where email = $1`,
      [TOURIST],
    );
    // An unknown address has no stored hash, so the dummy stands in. With a lower cost it would be
    // refused faster than a wrong password.
    expect(cost(await dummyHash())).toBe(cost(stored.rows[0]!.hash));
    for (const email of [TOURIST, 'nobody@example.ge']) {
      // The counter belongs to the hasher module, which the backend shares with this test by
      // running in the same process. It never starts from zero here, so only the difference
      // counts, and no other sign-in may run at the same time.
      const before = hasherJobs().compare;
      await refuse(email);
      // Exactly one comparison for both addresses: 0 would mean that the unknown one was refused
      // early, 2 that extra work was done.
      expect(hasherJobs().compare - before).toBe(1);
    }
  });

  test('password checks run on the worker threads, not on the event loop', async () => {
    const before = hasherJobs().compare;
    // Twenty refusals at once must add exactly 20 jobs. A password compared without going through
    // the hasher would leave the difference short.
    await Promise.all(Array.from({ length: 20 }, () => refuse(TOURIST)));
    expect(hasherJobs().compare - before).toBe(20);
  });
});
