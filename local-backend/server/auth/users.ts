// auth.users rows as Supabase Auth shows them: the user JSON is built by the database.
import type { Tx } from '../../db';

/** A repeat e-mail within this many seconds sends nothing. */
export const MAIL_MIN_INTERVAL_SECONDS = 60;

export interface UserRecord {
  id: string;
  email: string;
  app_metadata: Record<string, unknown>;
  user_metadata: Record<string, unknown>;
  [key: string]: unknown;
}

/** The facts the flows decide on, read beside the user's JSON. */
type UserFacts = {
  json: string;
  encrypted_password: string | null;
  confirmed: boolean;
  banned: boolean;
  mail_recent: boolean;
  recovery_recent: boolean;
};

export type LoadedUser = UserRecord & UserFacts;

const USER_JSON = `json_build_object(
  'id', u.id, 'aud', 'authenticated', 'role', 'authenticated', 'email', u.email, 'phone', '',
  'email_confirmed_at', u.email_confirmed_at, 'confirmed_at', u.email_confirmed_at,
  'confirmation_sent_at', u.confirmation_sent_at, 'recovery_sent_at', u.recovery_sent_at,
  'last_sign_in_at', u.last_sign_in_at,
  'app_metadata', u.raw_app_meta_data, 'user_metadata', u.raw_user_meta_data,
  'identities', json_build_array(json_build_object(
    'identity_id', u.id, 'id', u.id::text, 'user_id', u.id, 'provider', 'email', 'email', u.email,
    'identity_data', json_build_object('email', u.email, 'email_verified', u.email_confirmed_at is not null,
                                       'phone_verified', false, 'sub', u.id::text),
    'last_sign_in_at', u.last_sign_in_at, 'created_at', u.created_at, 'updated_at', u.updated_at)),
  'created_at', u.created_at, 'updated_at', u.updated_at, 'is_anonymous', u.is_anonymous
)::text`;

const WHERE = {
  email: 'u.email = $1',
  id: 'u.id = $1',
  /** A token's sub: text, so a malformed one finds nobody rather than failing the cast. */
  sub: 'u.id::text = $1',
} as const;

/** The user with this e-mail, id or token subject, if any. */
export async function loadUser(
  tx: Tx,
  by: keyof typeof WHERE,
  value: string,
): Promise<LoadedUser | undefined> {
  const res = await tx.query<UserFacts>(
    `select ${USER_JSON} as json, u.encrypted_password, u.email_confirmed_at is not null as confirmed,
            coalesce(u.banned_until > now(), false) as banned,
            coalesce(u.confirmation_sent_at > now() - make_interval(secs => ${MAIL_MIN_INTERVAL_SECONDS}), false) as mail_recent,
            coalesce(u.recovery_sent_at > now() - make_interval(secs => ${MAIL_MIN_INTERVAL_SECONDS}), false) as recovery_recent
       from auth.users u where ${WHERE[by]}`,
    [value],
  );
  const row = res.rows[0];
  if (!row) return undefined;
  const user = JSON.parse(row.json) as UserRecord;
  return { ...user, ...row };
}

/** loadUser for a row the caller has just written or locked. */
export async function reloadUser(tx: Tx, id: string): Promise<LoadedUser> {
  const user = await loadUser(tx, 'id', id);
  if (!user) throw new Error(`user ${id} vanished within its own transaction`);
  return user;
}

/** The JSON a new, unconfirmed user with this e-mail and metadata would get. */
export async function lookalikeUser(tx: Tx, email: string, data: object): Promise<string> {
  const res = await tx.query<{ json: string }>(
    `select ${USER_JSON} as json from (
       select gen_random_uuid() as id, $1::text as email, null::timestamptz as email_confirmed_at,
              now() as confirmation_sent_at, null::timestamptz as recovery_sent_at,
              null::timestamptz as last_sign_in_at,
              '{"provider":"email","providers":["email"]}'::jsonb as raw_app_meta_data,
              $2::jsonb as raw_user_meta_data, now() as created_at, now() as updated_at,
              false as is_anonymous) as u`,
    [email, JSON.stringify(data)],
  );
  return (res.rows[0] as { json: string }).json;
}
