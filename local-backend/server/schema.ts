// The schema cache: what the API exposes (tables, views and functions of `public`), read from
// the catalogs once and refreshed after migrations or a reset.

export interface Column {
  name: string;
  type: string; // format_type(), safe to splice into SQL (the catalog quotes it)
}

export interface Relation {
  name: string;
  kind: 'table' | 'view';
  columns: Column[];
  columnByName: Map<string, Column>;
  /** Primary-key columns (the default conflict target of an upsert); empty for views. */
  primaryKey: string[];
}

export interface ForeignKey {
  name: string;
  table: string;
  columns: string[];
  refTable: string;
  refColumns: string[];
  /** The FK columns are also a primary key or unique: one-to-one from the referenced side. */
  unique: boolean;
}

export interface FunctionArg {
  name: string;
  type: string;
  hasDefault: boolean;
}

export interface DbFunction {
  name: string;
  args: FunctionArg[];
  /** Arguments without a name make a function unreachable by named call. */
  unnamedArgs: boolean;
  returnsSet: boolean;
  returnType: string;
  /** 'composite' covers TABLE(...), OUT params and row types. */
  returnKind: 'void' | 'scalar' | 'composite';
  /** Output columns of a composite result, for select/filter/order on it. */
  resultColumns: Column[];
  volatile: boolean;
}

export interface SchemaCache {
  relations: Map<string, Relation>;
  foreignKeys: ForeignKey[];
  functions: Map<string, DbFunction[]>;
}

export const INTROSPECTION_SQL = `
with rels as (
  select c.oid, c.relname, c.relkind
  from pg_class c join pg_namespace n on n.oid = c.relnamespace
  where n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'p', 'f')
),
cols as (
  select a.attrelid, json_agg(json_build_object('name', a.attname, 'type', format_type(a.atttypid, a.atttypmod)) order by a.attnum) as columns
  from pg_attribute a join rels r on r.oid = a.attrelid
  where a.attnum > 0 and not a.attisdropped
  group by a.attrelid
),
pks as (
  select con.conrelid, json_agg(a.attname order by k.ord) as columns
  from pg_constraint con join rels r on r.oid = con.conrelid
  cross join unnest(con.conkey) with ordinality k(attnum, ord)
  join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.attnum
  where con.contype = 'p'
  group by con.conrelid
),
fks as (
  select json_agg(json_build_object(
    'name', con.conname,
    'table', cl.relname,
    'columns', (select json_agg(a.attname order by k.ord) from unnest(con.conkey) with ordinality k(attnum, ord)
                join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.attnum),
    'refTable', rcl.relname,
    'refColumns', (select json_agg(a.attname order by k.ord) from unnest(con.confkey) with ordinality k(attnum, ord)
                join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.attnum),
    'unique', exists (select 1 from pg_constraint u where u.conrelid = con.conrelid and u.contype in ('p', 'u')
                      and (select array_agg(x order by x) from unnest(u.conkey) x) = (select array_agg(x order by x) from unnest(con.conkey) x))
  )) as list
  from pg_constraint con
  join pg_class cl on cl.oid = con.conrelid join pg_namespace n on n.oid = cl.relnamespace
  join pg_class rcl on rcl.oid = con.confrelid join pg_namespace rn on rn.oid = rcl.relnamespace
  where con.contype = 'f' and n.nspname = 'public' and rn.nspname = 'public'
),
fns as (
  select json_agg(json_build_object(
    'name', p.proname,
    'argNames', coalesce(to_json(p.proargnames), '[]'::json),
    'argModes', coalesce(to_json(p.proargmodes::text[]), 'null'::json),
    'inTypes', (select coalesce(json_agg(format_type(t, null) order by ord), '[]'::json)
                from unnest(p.proargtypes::oid[]) with ordinality x(t, ord)),
    'allTypes', (select coalesce(json_agg(format_type(t, null) order by ord), 'null'::json)
                from unnest(p.proallargtypes) with ordinality x(t, ord)),
    'nargs', p.pronargs,
    'nargdefaults', p.pronargdefaults,
    'retset', p.proretset,
    'rettype', format_type(p.prorettype, null),
    'rettypeKind', rt.typtype,
    'retRelColumns', (select json_agg(json_build_object('name', a.attname, 'type', format_type(a.atttypid, a.atttypmod)) order by a.attnum)
                      from pg_attribute a where rt.typrelid <> 0 and a.attrelid = rt.typrelid and a.attnum > 0 and not a.attisdropped),
    'volatile', p.provolatile = 'v'
  )) as list
  from pg_proc p join pg_namespace n on n.oid = p.pronamespace
  join pg_type rt on rt.oid = p.prorettype
  where n.nspname = 'public' and p.prokind = 'f'
)
select json_build_object(
  'relations', (select coalesce(json_agg(json_build_object('name', r.relname, 'kind', case when r.relkind in ('v', 'm') then 'view' else 'table' end, 'columns', coalesce(c.columns, '[]'::json), 'primaryKey', coalesce(pk.columns, '[]'::json))), '[]'::json)
                from rels r left join cols c on c.attrelid = r.oid left join pks pk on pk.conrelid = r.oid),
  'foreignKeys', coalesce((select list from fks), '[]'::json),
  'functions', coalesce((select list from fns), '[]'::json)
)::text as schema
`;

interface RawFunction {
  name: string;
  argNames: string[];
  argModes: string[] | null;
  inTypes: string[];
  allTypes: string[] | null;
  nargs: number;
  nargdefaults: number;
  retset: boolean;
  rettype: string;
  rettypeKind: string;
  retRelColumns: Column[] | null;
  volatile: boolean;
}

interface RawSchema {
  relations: { name: string; kind: 'table' | 'view'; columns: Column[]; primaryKey: string[] }[];
  foreignKeys: ForeignKey[];
  functions: RawFunction[];
}

export function buildSchemaCache(json: string): SchemaCache {
  const raw = JSON.parse(json) as RawSchema;
  const relations = new Map<string, Relation>();
  for (const r of raw.relations) {
    relations.set(r.name, {
      name: r.name,
      kind: r.kind,
      columns: r.columns,
      columnByName: new Map(r.columns.map((c) => [c.name, c])),
      primaryKey: r.primaryKey,
    });
  }
  const functions = new Map<string, DbFunction[]>();
  for (const f of raw.functions) {
    const modes = f.argModes ?? f.argNames.map(() => 'i');
    const allTypes = f.allTypes ?? f.inTypes;
    const args: FunctionArg[] = [];
    const outColumns: Column[] = [];
    let unnamedArgs = false;
    let inIndex = 0;
    modes.forEach((mode, i) => {
      const name = f.argNames[i] ?? '';
      const type = allTypes[i] ?? 'text';
      if (mode === 'i' || mode === 'b' || mode === 'v') {
        if (name === '') unnamedArgs = true;
        // Defaults belong to the last pronargdefaults input arguments.
        args.push({ name, type, hasDefault: inIndex >= f.nargs - f.nargdefaults });
        inIndex += 1;
      }
      if (mode === 'o' || mode === 'b' || mode === 't') outColumns.push({ name, type });
    });
    let returnKind: DbFunction['returnKind'];
    let resultColumns: Column[] = [];
    if (f.rettype === 'void') returnKind = 'void';
    else if (outColumns.length > 0 && (f.rettype === 'record' || outColumns.length > 1)) {
      returnKind = 'composite';
      resultColumns = outColumns;
    } else if (f.rettypeKind === 'c' && f.retRelColumns) {
      returnKind = 'composite';
      resultColumns = f.retRelColumns;
    } else returnKind = 'scalar';
    const fn: DbFunction = {
      name: f.name,
      args,
      unnamedArgs,
      returnsSet: f.retset,
      returnType: f.rettype,
      returnKind,
      resultColumns,
      volatile: f.volatile,
    };
    const list = functions.get(f.name) ?? [];
    list.push(fn);
    functions.set(f.name, list);
  }
  return { relations, foreignKeys: raw.foreignKeys, functions };
}
