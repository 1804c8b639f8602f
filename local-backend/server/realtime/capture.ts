// Change capture for the local server: a row trigger on every table of the supabase_realtime
// publication sends the change with pg_notify, delivered after commit. Hosted projects read
// the same changes from the write-ahead log, so none of this belongs in supabase/migrations.
import type { Database } from '../../db';

export const CHANGES_CHANNEL = 'local_backend_realtime';
const PUBLICATION = 'supabase_realtime';
const TRIGGER = 'local_backend_realtime';
// NOTIFY payloads are limited to 8000 bytes; a larger change waits in a table for the server.
const NOTIFY_LIMIT = 7900;

const FUNCTIONS = [
  `create schema if not exists local_backend`,
  `revoke all on schema local_backend from public`,
  `create table if not exists local_backend.realtime_overflow (
     id bigint generated always as identity primary key,
     payload jsonb not null
   )`,
  `create or replace function local_backend.realtime_capture()
returns trigger
language plpgsql
security definer
set search_path = ''
set timezone = 'UTC'
as $$
declare
  v_payload text;
  v_id bigint;
begin
  v_payload := pg_catalog.json_build_object(
    'schema', tg_table_schema,
    'table', tg_table_name,
    'type', tg_op,
    'commit_timestamp', pg_catalog.to_char(
      pg_catalog.clock_timestamp() at time zone 'utc', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
    'record', case when tg_op <> 'DELETE' then pg_catalog.to_jsonb(new) end,
    'old_record', case when tg_op <> 'INSERT' then pg_catalog.to_jsonb(old) end
  )::text;
  if pg_catalog.octet_length(v_payload) <= ${NOTIFY_LIMIT} then
    perform pg_catalog.pg_notify('${CHANGES_CHANNEL}', v_payload);
  else
    insert into local_backend.realtime_overflow (payload) values (v_payload::jsonb)
      returning id into v_id;
    perform pg_catalog.pg_notify('${CHANGES_CHANNEL}', pg_catalog.json_build_object('overflow', v_id)::text);
  end if;
  return null;
end
$$`,
  `revoke all on function local_backend.realtime_capture() from public`,
  // Hosted projects have realtime.send (a row in realtime.messages, which the service
  // broadcasts); here it reaches the server the way changes do.
  `create schema if not exists realtime`,
  `create or replace function realtime.send(payload jsonb, event text, topic text, private boolean default true)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_payload text;
  v_id bigint;
begin
  v_payload := pg_catalog.json_build_object('broadcast', pg_catalog.json_build_object(
    'topic', topic, 'event', event, 'payload', payload, 'private', coalesce(private, true)))::text;
  if pg_catalog.octet_length(v_payload) <= ${NOTIFY_LIMIT} then
    perform pg_catalog.pg_notify('${CHANGES_CHANNEL}', v_payload);
  else
    insert into local_backend.realtime_overflow (payload) values (v_payload::jsonb)
      returning id into v_id;
    perform pg_catalog.pg_notify('${CHANGES_CHANNEL}', pg_catalog.json_build_object('overflow', v_id)::text);
  end if;
end
$$`,
  `revoke all on function realtime.send(jsonb, text, text, boolean) from public`,
];

/** Puts the trigger on each published table and takes it off tables no longer published. */
const SYNC = `
do $$
declare
  r record;
begin
  for r in
    select n.nspname as schema_name, c.relname as table_name
      from pg_catalog.pg_trigger t
      join pg_catalog.pg_class c on c.oid = t.tgrelid
      join pg_catalog.pg_namespace n on n.oid = c.relnamespace
     where t.tgname = '${TRIGGER}'
       and not exists (select 1 from pg_catalog.pg_publication_tables p
                        where p.pubname = '${PUBLICATION}'
                          and p.schemaname = n.nspname and p.tablename = c.relname)
  loop
    execute format('drop trigger ${TRIGGER} on %I.%I', r.schema_name, r.table_name);
  end loop;
  for r in
    select p.schemaname as schema_name, p.tablename as table_name
      from pg_catalog.pg_publication_tables p
     where p.pubname = '${PUBLICATION}'
  loop
    execute format(
      'create or replace trigger ${TRIGGER} after insert or update or delete on %I.%I '
      'for each row execute function local_backend.realtime_capture()',
      r.schema_name, r.table_name);
  end loop;
end
$$
`;

/** Installs (or brings in step) the capture triggers; run at every start and schema refresh. */
export async function installChangeCapture(db: Database): Promise<void> {
  await db.transaction(async (tx) => {
    // Two servers on one PostgreSQL database must not replace triggers at the same moment.
    await tx.query(`select pg_advisory_xact_lock(7350003)`);
    for (const sql of [...FUNCTIONS, SYNC]) await tx.query(sql);
  });
}

/** A captured change as the trigger sends it. */
export interface CapturedChange {
  schema: string;
  table: string;
  type: 'INSERT' | 'UPDATE' | 'DELETE';
  commit_timestamp: string;
  record: Record<string, unknown> | null;
  old_record: Record<string, unknown> | null;
}

function isChange(v: unknown): v is CapturedChange {
  if (typeof v !== 'object' || v === null) return false;
  const c = v as Record<string, unknown>;
  return (
    typeof c.schema === 'string' &&
    typeof c.table === 'string' &&
    (c.type === 'INSERT' || c.type === 'UPDATE' || c.type === 'DELETE')
  );
}

/** A message realtime.send gave for a topic's subscribers. */
export interface Broadcast {
  topic: string;
  event: string;
  payload: unknown;
  private: boolean;
}

function isBroadcast(v: unknown): v is Broadcast {
  if (typeof v !== 'object' || v === null) return false;
  const b = v as Record<string, unknown>;
  return typeof b.topic === 'string' && typeof b.event === 'string' && b.private !== undefined;
}

/** What a notification carries (a change or a broadcast), an overflowed one out of its table. */
export async function readNotice(
  db: Database,
  payload: string,
): Promise<{ change: CapturedChange } | { broadcast: Broadcast } | null> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    return null;
  }
  const overflow = (parsed as { overflow?: unknown } | null)?.overflow;
  if (typeof overflow === 'number') {
    const res = await db.query<{ payload: unknown }>(
      `delete from local_backend.realtime_overflow where id = $1 returning payload`,
      [overflow],
    );
    parsed = res.rows[0]?.payload;
  }
  const broadcast = (parsed as { broadcast?: unknown } | null)?.broadcast;
  if (isBroadcast(broadcast)) return { broadcast };
  return isChange(parsed) ? { change: parsed } : null;
}
