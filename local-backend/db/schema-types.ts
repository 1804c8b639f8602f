// Writes the `Database` type of the public schema in the shape that
// `supabase gen types typescript` produces, from the live (migrated) catalog.
import type { Database } from './database';
import { nodeRequire } from './node-require';

interface ColumnRow {
  rel: string;
  relkind: string;
  col: string;
  typname: string;
  elem: string | null;
  nullable: boolean;
  has_default: boolean;
  identity: string;
  generated: string;
  [key: string]: unknown;
}

interface RelationshipRow {
  name: string;
  rel: string;
  cols: string[];
  ref: string;
  ref_cols: string[];
  one_to_one: boolean;
  [key: string]: unknown;
}

interface FunctionRow {
  name: string;
  arg_names: string[] | null;
  arg_modes: string[] | null;
  arg_types: string[];
  n_defaults: number;
  retset: boolean;
  ret_type: string;
  ret_elem: string | null;
  ret_rel: string | null;
  [key: string]: unknown;
}

const SCALARS: Record<string, string> = {
  bool: 'boolean',
  int2: 'number',
  int4: 'number',
  int8: 'number',
  float4: 'number',
  float8: 'number',
  numeric: 'number',
  json: 'Json',
  jsonb: 'Json',
  text: 'string',
  varchar: 'string',
  bpchar: 'string',
  citext: 'string',
  uuid: 'string',
  date: 'string',
  time: 'string',
  timetz: 'string',
  timestamp: 'string',
  timestamptz: 'string',
  interval: 'string',
  bytea: 'string',
  void: 'undefined',
};

function tsType(typname: string, elem: string | null): string {
  if (elem) return `${tsType(elem, null)}[]`;
  return SCALARS[typname] ?? 'unknown';
}

const q = (s: string) => JSON.stringify(s);

export async function introspect(db: Database) {
  const columns = await db.query<ColumnRow>(`
    select c.relname as rel, c.relkind::text as relkind, a.attname as col,
           t.typname, et.typname as elem, not a.attnotnull as nullable,
           a.atthasdef as has_default, a.attidentity::text as identity,
           a.attgenerated::text as generated
      from pg_class c
      join pg_namespace n on n.oid = c.relnamespace
      join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
      join pg_type t on t.oid = a.atttypid
      left join pg_type et on et.oid = t.typelem and t.typcategory = 'A'
     where n.nspname = 'public' and c.relkind in ('r', 'p', 'v', 'm')
     order by c.relname, a.attname`);
  const relationships = await db.query<RelationshipRow>(`
    select con.conname as name, cl.relname as rel,
           array(select a.attname from unnest(con.conkey) with ordinality k(num, ord)
                   join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.num
                  order by k.ord)::text[] as cols,
           ref.relname as ref,
           array(select a.attname from unnest(con.confkey) with ordinality k(num, ord)
                   join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.num
                  order by k.ord)::text[] as ref_cols,
           exists (
             select 1 from pg_index i
              where i.indrelid = con.conrelid and i.indisunique
                and (select array_agg(x order by x) from unnest(i.indkey::int2[]) x)
                  = (select array_agg(x order by x) from unnest(con.conkey) x)
           ) as one_to_one
      from pg_constraint con
      join pg_class cl on cl.oid = con.conrelid
      join pg_namespace n on n.oid = cl.relnamespace
      join pg_class ref on ref.oid = con.confrelid
      join pg_namespace rn on rn.oid = ref.relnamespace
     where con.contype = 'f' and n.nspname = 'public' and rn.nspname = 'public'
     order by cl.relname, con.conname`);
  const functions = await db.query<FunctionRow>(`
    select p.proname as name, p.proargnames::text[] as arg_names,
           p.proargmodes::text[] as arg_modes,
           array(select t.typname from unnest(p.proargtypes) with ordinality k(oid, ord)
                   join pg_type t on t.oid = k.oid order by k.ord)::text[] as arg_types,
           p.pronargdefaults::int as n_defaults, p.proretset as retset,
           rt.typname as ret_type, ret.typname as ret_elem, rc.relname as ret_rel
      from pg_proc p
      join pg_namespace n on n.oid = p.pronamespace
      join pg_type rt on rt.oid = p.prorettype
      left join pg_type ret on ret.oid = rt.typelem and rt.typcategory = 'A'
      left join pg_class rc on rc.oid = rt.typrelid
     where n.nspname = 'public' and p.prokind = 'f' and rt.typname <> 'trigger'
     order by p.proname`);
  return { columns: columns.rows, relationships: relationships.rows, functions: functions.rows };
}

type Relations = Map<string, { kind: string; cols: ColumnRow[] }>;

const rowType = (c: ColumnRow) => `${tsType(c.typname, c.elem)}${c.nullable ? ' | null' : ''}`;
const rowBlock = (cols: ColumnRow[]) =>
  `{\n${cols.map((c) => `${q(c.col)}: ${rowType(c)}`).join('\n')}\n}`;

function relationshipsBlock(relationships: RelationshipRow[], rel: string): string {
  const list = relationships.filter((r) => r.rel === rel);
  if (list.length === 0) return '[]';
  return `[\n${list
    .map(
      (r) => `{
        foreignKeyName: ${q(r.name)}
        columns: [${r.cols.map(q).join(', ')}]
        isOneToOne: ${r.one_to_one}
        referencedRelation: ${q(r.ref)}
        referencedColumns: [${r.ref_cols.map(q).join(', ')}]
      },`,
    )
    .join('\n')}\n]`;
}

function tableEntry(name: string, cols: ColumnRow[], relationships: string): string {
  const insert = cols.map((c) => {
    if (c.generated === 's' || c.identity === 'a') return `${q(c.col)}?: never`;
    const optional = c.nullable || c.has_default || c.identity === 'd';
    return `${q(c.col)}${optional ? '?' : ''}: ${rowType(c)}`;
  });
  const update = cols.map((c) =>
    c.generated === 's' || c.identity === 'a'
      ? `${q(c.col)}?: never`
      : `${q(c.col)}?: ${rowType(c)}`,
  );
  return `${q(name)}: {
    Row: ${rowBlock(cols)}
    Insert: {\n${insert.join('\n')}\n}
    Update: {\n${update.join('\n')}\n}
    Relationships: ${relationships}
  }`;
}

function viewEntry(name: string, cols: ColumnRow[], relationships: string): string {
  return `${q(name)}: {
    Row: ${rowBlock(cols.map((c) => ({ ...c, nullable: true })))}
    Relationships: ${relationships}
  }`;
}

function functionEntry(f: FunctionRow, rels: Relations): string {
  const modes = f.arg_modes;
  const names = f.arg_names ?? [];
  const inputs = f.arg_types.map((t, i) => ({ name: names[i] ?? `arg${i}`, type: t }));
  const inputNames = modes
    ? names.filter((_, i) => modes[i] === 'i' || modes[i] === 'b' || modes[i] === 'v')
    : names;
  const firstDefault = inputs.length - f.n_defaults;
  // Arguments with defaults may be omitted; they also accept null (every procedure here
  // treats a null argument as "not given").
  const args = inputs.map((a, i) => {
    const name = inputNames[i] ?? a.name;
    return i >= firstDefault
      ? `${q(name)}?: ${tsType(a.type, null)} | null`
      : `${q(name)}: ${tsType(a.type, null)}`;
  });
  let returns: string;
  let setof = '';
  if (f.ret_rel && rels.has(f.ret_rel)) {
    const target = rels.get(f.ret_rel);
    returns = `${rowBlock(target?.cols ?? [])}${f.retset ? '[]' : ''}`;
    setof = `\nSetofOptions: {
      from: "*"
      to: ${q(f.ret_rel)}
      isOneToOne: ${!f.retset}
      isSetofReturn: ${f.retset}
    }`;
  } else {
    returns = `${tsType(f.ret_type, f.ret_elem)}${f.retset ? '[]' : ''}`;
  }
  return `${q(f.name)}: {
    Args: ${args.length ? `{\n${args.join('\n')}\n}` : 'never'}
    Returns: ${returns}${setof}
  }`;
}

export async function generateDatabaseTypes(db: Database): Promise<string> {
  const { columns, relationships, functions } = await introspect(db);
  const rels: Relations = new Map();
  for (const c of columns) {
    const entry = rels.get(c.rel) ?? { kind: c.relkind, cols: [] };
    entry.cols.push(c);
    rels.set(c.rel, entry);
  }
  const tables: string[] = [];
  const views: string[] = [];
  for (const [name, { kind, cols }] of [...rels.entries()].sort(([a], [b]) => (a < b ? -1 : 1))) {
    const block = relationshipsBlock(relationships, name);
    if (kind === 'r' || kind === 'p') tables.push(tableEntry(name, cols, block));
    else views.push(viewEntry(name, cols, block));
  }
  const fns = functions.map((f) => functionEntry(f, rels));

  const source = `${HEADER}
export type Database = {
  // Allows to automatically instantiate createClient with right options
  // instead of createClient<Database, { PostgrestVersion: 'XX' }>(URL, KEY)
  __InternalSupabase: {
    PostgrestVersion: "13.0.5"
  }
  public: {
    Tables: {
      ${tables.join('\n')}
    }
    Views: {
      ${views.length ? views.join('\n') : '[_ in never]: never'}
    }
    Functions: {
      ${fns.join('\n')}
    }
    Enums: {
      [_ in never]: never
    }
    CompositeTypes: {
      [_ in never]: never
    }
  }
}
${HELPERS}`;
  return source;
}

/** The generated text, formatted with the project's Prettier settings. */
export async function formattedDatabaseTypes(db: Database, filepath: string): Promise<string> {
  const prettier = nodeRequire('prettier') as typeof import('prettier');
  const options = (await prettier.resolveConfig(filepath)) ?? {};
  return prettier.format(await generateDatabaseTypes(db), { ...options, filepath });
}

const HEADER = `// Generated from the migrated schema by \`npx tsx local-backend/db/gen-types.ts\`.
// Do not edit by hand: supabase/tests/types.test.ts fails when this file and the schema differ.
export type Json =
  | string
  | number
  | boolean
  | null
  | { [key: string]: Json | undefined }
  | Json[]
`;

const HELPERS = `
type DatabaseWithoutInternals = Omit<Database, "__InternalSupabase">

type DefaultSchema = DatabaseWithoutInternals[Extract<keyof Database, "public">]

export type Tables<
  DefaultSchemaTableNameOrOptions extends
    | keyof (DefaultSchema["Tables"] & DefaultSchema["Views"])
    | { schema: keyof DatabaseWithoutInternals },
  TableName extends DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof (DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"] &
        DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Views"])
    : never = never,
> = DefaultSchemaTableNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals
}
  ? (DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"] &
      DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Views"])[TableName] extends {
      Row: infer R
    }
    ? R
    : never
  : DefaultSchemaTableNameOrOptions extends keyof (DefaultSchema["Tables"] &
        DefaultSchema["Views"])
    ? (DefaultSchema["Tables"] &
        DefaultSchema["Views"])[DefaultSchemaTableNameOrOptions] extends {
        Row: infer R
      }
      ? R
      : never
    : never

export type TablesInsert<
  DefaultSchemaTableNameOrOptions extends
    | keyof DefaultSchema["Tables"]
    | { schema: keyof DatabaseWithoutInternals },
  TableName extends DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"]
    : never = never,
> = DefaultSchemaTableNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals
}
  ? DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"][TableName] extends {
      Insert: infer I
    }
    ? I
    : never
  : DefaultSchemaTableNameOrOptions extends keyof DefaultSchema["Tables"]
    ? DefaultSchema["Tables"][DefaultSchemaTableNameOrOptions] extends {
        Insert: infer I
      }
      ? I
      : never
    : never

export type TablesUpdate<
  DefaultSchemaTableNameOrOptions extends
    | keyof DefaultSchema["Tables"]
    | { schema: keyof DatabaseWithoutInternals },
  TableName extends DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"]
    : never = never,
> = DefaultSchemaTableNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals
}
  ? DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"][TableName] extends {
      Update: infer U
    }
    ? U
    : never
  : DefaultSchemaTableNameOrOptions extends keyof DefaultSchema["Tables"]
    ? DefaultSchema["Tables"][DefaultSchemaTableNameOrOptions] extends {
        Update: infer U
      }
      ? U
      : never
    : never

export type Enums<
  DefaultSchemaEnumNameOrOptions extends
    | keyof DefaultSchema["Enums"]
    | { schema: keyof DatabaseWithoutInternals },
  EnumName extends DefaultSchemaEnumNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaEnumNameOrOptions["schema"]]["Enums"]
    : never = never,
> = DefaultSchemaEnumNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals
}
  ? DatabaseWithoutInternals[DefaultSchemaEnumNameOrOptions["schema"]]["Enums"][EnumName]
  : DefaultSchemaEnumNameOrOptions extends keyof DefaultSchema["Enums"]
    ? DefaultSchema["Enums"][DefaultSchemaEnumNameOrOptions]
    : never

export type CompositeTypes<
  PublicCompositeTypeNameOrOptions extends
    | keyof DefaultSchema["CompositeTypes"]
    | { schema: keyof DatabaseWithoutInternals },
  CompositeTypeName extends PublicCompositeTypeNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof DatabaseWithoutInternals[PublicCompositeTypeNameOrOptions["schema"]]["CompositeTypes"]
    : never = never,
> = PublicCompositeTypeNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals
}
  ? DatabaseWithoutInternals[PublicCompositeTypeNameOrOptions["schema"]]["CompositeTypes"][CompositeTypeName]
  : PublicCompositeTypeNameOrOptions extends keyof DefaultSchema["CompositeTypes"]
    ? DefaultSchema["CompositeTypes"][PublicCompositeTypeNameOrOptions]
    : never

export const Constants = {
  public: {
    Enums: {},
  },
} as const
`;
