// Who may receive a change, and what of it: each subscriber is checked as itself (its role
// and JWT claims, as a REST request runs), and gets only the columns its role may select.
import type { Database, Tx } from '../../db';
import { setRequestContext, type ApiRole } from '../../db/request';
import type { CapturedChange } from './capture';

export interface Subscriber {
  role: ApiRole;
  claims: Record<string, unknown>;
}

interface Column {
  name: string;
  type: string;
}

interface TableInfo {
  /** Quoted schema.table, from the catalog. */
  qualified: string;
  table: string;
  rls: boolean;
  fullIdentity: boolean;
  primaryKey: { name: string; type: string }[];
  columns: Column[];
}

interface RoleView {
  columns: Column[];
  bypassRls: boolean;
  /** The table's select policies for the role, as one boolean SQL expression over its row. */
  policies: string | null;
}

/** The data of a postgres_changes message, as the service sends it. */
export interface ChangeData {
  schema: string;
  table: string;
  commit_timestamp: string;
  type: CapturedChange['type'];
  columns: Column[];
  record?: Record<string, unknown>;
  old_record?: Record<string, unknown>;
  errors: null;
}

/** One catalog read per key; a failed read is tried again next time. */
function cached<T>(map: Map<string, Promise<T>>, key: string, load: () => Promise<T>): Promise<T> {
  let hit = map.get(key);
  if (!hit) {
    hit = load();
    hit.catch(() => map.delete(key));
    map.set(key, hit);
  }
  return hit;
}

const quote = (name: string): string => `"${name.replace(/"/g, '""')}"`;

export class Visibility {
  private tables = new Map<string, Promise<TableInfo | null>>();
  private views = new Map<string, Promise<RoleView>>();

  constructor(private readonly db: Database) {}

  /** Forgets what was read from the catalog (after migrations or a reset). */
  clear(): void {
    this.tables.clear();
    this.views.clear();
  }

  table(schema: string, table: string): Promise<TableInfo | null> {
    return cached(this.tables, `${schema}.${table}`, () => this.readTable(schema, table));
  }

  private async readTable(schema: string, table: string): Promise<TableInfo | null> {
    const res = await this.db.query<{
      qualified: string;
      rls: boolean;
      full_identity: boolean;
      columns: { name: string; type: string; format: string; pk: boolean }[];
    }>(
      `select format('%I.%I', n.nspname, c.relname) as qualified, c.relrowsecurity as rls,
              c.relreplident = 'f' as full_identity,
              (select json_agg(json_build_object(
                        'name', a.attname, 'type', t.typname,
                        'format', format_type(a.atttypid, a.atttypmod),
                        'pk', coalesce(a.attnum = any(pk.conkey), false)) order by a.attnum)
                 from pg_attribute a join pg_type t on t.oid = a.atttypid
                where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped) as columns
         from pg_class c
         join pg_namespace n on n.oid = c.relnamespace
         left join pg_constraint pk on pk.conrelid = c.oid and pk.contype = 'p'
        where n.nspname = $1 and c.relname = $2 and c.relkind in ('r', 'p')`,
      [schema, table],
    );
    const row = res.rows[0];
    if (!row) return null;
    return {
      qualified: row.qualified,
      table,
      rls: row.rls,
      fullIdentity: row.full_identity,
      primaryKey: row.columns.filter((c) => c.pk).map((c) => ({ name: c.name, type: c.format })),
      columns: row.columns.map((c) => ({ name: c.name, type: c.type })),
    };
  }

  private view(info: TableInfo, role: ApiRole): Promise<RoleView> {
    return cached(this.views, `${info.qualified}/${role}`, () => this.readView(info, role));
  }

  private async readView(info: TableInfo, role: ApiRole): Promise<RoleView> {
    const res = await this.db.query<{
      selectable: string[] | null;
      bypass: boolean;
      permissive: string[] | null;
      restrictive: string[] | null;
    }>(
      `select (select array_agg(a.attname::text order by a.attnum) from pg_attribute a
                where a.attrelid = $1::regclass and a.attnum > 0 and not a.attisdropped
                  and has_column_privilege($2, $1::regclass, a.attname, 'select')) as selectable,
              (select rolbypassrls from pg_roles where rolname = $2) as bypass,
              array_agg(pg_get_expr(p.polqual, p.polrelid)) filter (where p.polpermissive) as permissive,
              array_agg(pg_get_expr(p.polqual, p.polrelid)) filter (where not p.polpermissive) as restrictive
         from (select 1) one
         left join pg_policy p
           on p.polrelid = $1::regclass and p.polcmd in ('r', '*') and p.polqual is not null
          and (p.polroles = '{0}' or (select oid from pg_roles where rolname = $2) = any(p.polroles))`,
      [info.qualified, role],
    );
    const row = res.rows[0];
    const selectable = new Set(row?.selectable ?? []);
    const permissive = row?.permissive ?? [];
    const restrictive = row?.restrictive ?? [];
    return {
      columns: info.columns.filter((c) => selectable.has(c.name)),
      bypassRls: row?.bypass ?? false,
      policies: permissive.length
        ? [
            `(${permissive.map((q) => `(${q})`).join(' or ')})`,
            ...restrictive.map((q) => `(${q})`),
          ].join(' and ')
        : null,
    };
  }

  /**
   * The message data for each subscriber, or null where it may not see the row. Inserts and
   * updates: the row read again by its primary key as the subscriber. Deletes: the row is gone,
   * so the table's select policies are applied to the removed values.
   */
  async dataFor(change: CapturedChange, subscribers: Subscriber[]): Promise<(ChangeData | null)[]> {
    const info = await this.table(change.schema, change.table);
    const row = change.type === 'DELETE' ? change.old_record : change.record;
    if (!info || info.primaryKey.length === 0 || !row) return subscribers.map(() => null);
    const views = await Promise.all(subscribers.map((who) => this.view(info, who.role)));
    // Without the key columns the subscriber could not select the row at all.
    const keyed = views.map((v) =>
      info.primaryKey.every((k) => v.columns.some((c) => c.name === k.name)),
    );
    const toCheck = subscribers
      .map((who, i) => ({ who, view: views[i] as RoleView, i }))
      .filter(({ view, i }) => keyed[i] && info.rls && !view.bypassRls);
    const seen = await this.checkAll(info, change, row, toCheck);
    const denied = new Set(toCheck.filter((_, k) => !seen[k]).map(({ i }) => i));
    const byRole = new Map<RoleView, ChangeData>();
    return views.map((view, i) => {
      if (!keyed[i] || denied.has(i)) return null;
      let data = byRole.get(view);
      if (!data) byRole.set(view, (data = this.shape(info, view, change)));
      return data;
    });
  }

  private shape(info: TableInfo, view: RoleView, change: CapturedChange): ChangeData {
    const pick = (r: Record<string, unknown> | null, only?: (name: string) => boolean) =>
      Object.fromEntries(
        view.columns
          .filter((c) => r && c.name in r && (!only || only(c.name)))
          .map((c) => [c.name, (r as Record<string, unknown>)[c.name]]),
      );
    const isKey = (name: string) => info.primaryKey.some((k) => k.name === name);
    const data: ChangeData = {
      schema: change.schema,
      table: change.table,
      commit_timestamp: change.commit_timestamp,
      type: change.type,
      columns: view.columns,
      errors: null,
    };
    if (change.type !== 'DELETE') data.record = pick(change.record);
    if (change.type !== 'INSERT') {
      // Without REPLICA IDENTITY FULL the log keeps only the old key; under RLS a delete
      // shows only the key whatever the identity.
      const whole = info.fullIdentity && !(change.type === 'DELETE' && info.rls);
      data.old_record = pick(change.old_record, whole ? undefined : isKey);
    }
    return data;
  }

  /** One read-only transaction for them all, each check under its own role and claims; if
   *  one fails, each is tried alone so that one failure hides only its own row. */
  private async checkAll(
    info: TableInfo,
    change: CapturedChange,
    row: Record<string, unknown>,
    subs: { who: Subscriber; view: RoleView }[],
  ): Promise<boolean[]> {
    if (subs.length === 0) return [];
    const one = async (tx: Tx, who: Subscriber, view: RoleView) => {
      await setRequestContext(tx, { role: who.role, claims: who.claims });
      return this.check(tx, info, view, change, row);
    };
    try {
      return await this.db.requestTransaction(
        async (tx) => {
          const out: boolean[] = [];
          for (const { who, view } of subs) out.push(await one(tx, who, view));
          return out;
        },
        { readOnly: true },
      );
    } catch {
      return Promise.all(
        subs.map(({ who, view }) =>
          this.db
            .requestTransaction((tx) => one(tx, who, view), { readOnly: true })
            // A refused or failing read shows nothing.
            .catch(() => false),
        ),
      );
    }
  }

  private async check(
    tx: Tx,
    info: TableInfo,
    view: RoleView,
    change: CapturedChange,
    row: Record<string, unknown>,
  ): Promise<boolean> {
    if (change.type === 'DELETE') {
      if (view.policies === null) return false;
      const res = await tx.query<{ ok: boolean }>(
        `select exists (select 1 from jsonb_populate_record(null::${info.qualified}, $1::jsonb)
                          as ${quote(info.table)} where ${view.policies}) as ok`,
        [JSON.stringify(row)],
      );
      return res.rows[0]?.ok === true;
    }
    const where = info.primaryKey
      .map((k, i) => `${quote(k.name)} = $${i + 1}::text::${k.type}`)
      .join(' and ');
    const res = await tx.query<{ ok: boolean }>(
      `select exists (select 1 from ${info.qualified} where ${where}) as ok`,
      info.primaryKey.map((k) => keyText(row[k.name])),
    );
    return res.rows[0]?.ok === true;
  }
}

function keyText(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  return typeof v === 'string' ? v : JSON.stringify(v);
}
