// Select lists: columns, casts, aliases, and resources embedded through foreign keys, each
// embed a correlated subquery that the database turns into JSON.
import { RestError } from '../errors';
import type { ForeignKey, SchemaCache } from '../schema';
import type { SelectItem } from './parse';
import { column, q, type Source } from './types';

interface Relationship {
  fk: ForeignKey;
  /** The FK sits on the origin: many-to-one (object). Otherwise one-to-many (array) unless unique. */
  toOne: boolean;
  target: string;
  /**
   * Paired by position: `originColumns[i]` must equal `targetColumns[i]`, which is how joinOn
   * handles keys of several columns.
   */
  originColumns: string[];
  targetColumns: string[];
}

function relationships(
  schema: SchemaCache,
  origin: string,
  target: string,
  hint?: string,
): Relationship[] {
  const found: Relationship[] = [];
  for (const fk of schema.foreignKeys) {
    if (fk.table === origin) {
      // The name of a single-column key is accepted only from this side. With
      // `employees.manager_id` referencing `employees`, the target `manager_id` finds the
      // many-to-one alone, while `employees` matches from both ends.
      const matches =
        target === fk.refTable ||
        target === fk.name ||
        (fk.columns.length === 1 && fk.columns[0] === target);
      if (matches) {
        found.push({
          fk,
          toOne: true,
          target: fk.refTable,
          originColumns: fk.columns,
          targetColumns: fk.refColumns,
        });
      }
    }
    // Not an else branch, because a table that references itself is both ends of the same key.
    if (fk.refTable === origin) {
      const matches = target === fk.table || target === fk.name;
      if (matches) {
        found.push({
          fk,
          toOne: fk.unique,
          target: fk.table,
          originColumns: fk.refColumns,
          targetColumns: fk.columns,
        });
      }
    }
  }
  // A self-reference matched from both ends by the table name is two relationships; a hint picks.
  if (hint === undefined) return found;
  // A hint can leave none or still several, and pickRelationship reports either as an error.
  return found.filter(
    (r) =>
      r.fk.name === hint ||
      r.fk.columns.includes(hint) ||
      r.fk.refColumns.includes(hint) ||
      r.target === hint,
  );
}

export interface Built {
  /**
   * Complete SQL output expressions, each ready to be joined with commas.
   */
  columns: string[];
  /** Conditions that !inner embeds add to the parent's WHERE. */
  innerConditions: string[];
}

type Embed = Extract<SelectItem, { kind: 'embed' }>;

/**
 * Shared by the whole module and not reset per request, so the same embed gets different SQL text
 * from one request to the next. Nested subqueries refer to their parent by alias, and a repeated
 * name would hide the parent's.
 */
let aliasCounter = 0;
function nextAlias(prefix: string): string {
  aliasCounter = (aliasCounter + 1) % 1_000_000;
  return `_${prefix}${aliasCounter}`;
}

/** Two embeds under one key would give JSON with the key twice, and one of them lost. */
function refuseDuplicateKeys(items: SelectItem[]): void {
  const embedKeys = new Set<string>();
  for (const item of items) {
    if (item.kind !== 'embed') continue;
    const key = item.alias ?? item.target;
    // Columns are searched in the whole list, so a clash is found whichever comes first.
    // `users(id),users(name)` is refused, while `a:users(id),b:users(name)` passes.
    if (
      embedKeys.has(key) ||
      items.some((o) => o.kind === 'column' && (o.alias ?? o.name) === key)
    ) {
      throw new RestError(
        400,
        'PGRST100',
        'failed to parse select parameter',
        `The name '${key}' is used more than once; give each embedded resource an alias of its own`,
      );
    }
    embedKeys.add(key);
  }
}

/** The one relationship an embed names, or PostgREST's error for none or several. */
function pickRelationship(schema: SchemaCache, source: Source, item: Embed): Relationship {
  // A source that can't be embedded into, such as a function's OUT columns, has no foreign keys to
  // follow and ends in the same error as no match.
  const rels = source.embeddable ? relationships(schema, source.name, item.target, item.hint) : [];
  if (rels.length === 0) {
    throw new RestError(
      400,
      'PGRST200',
      `Could not find a relationship between '${source.name}' and '${item.target}' in the schema cache`,
      `Searched for a foreign key relationship between '${source.name}' and '${item.target}' in the schema 'public', but no matches were found.`,
    );
  }
  if (rels.length > 1) {
    throw new RestError(
      300,
      'PGRST201',
      `Could not embed because more than one relationship was found for '${source.name}' and '${item.target}'`,
      rels.map((r) => ({
        cardinality: r.toOne
          ? r.fk.table === source.name
            ? 'many-to-one'
            : 'one-to-one'
          : 'one-to-many',
        embedding: `${source.name} with ${r.target}`,
        relationship: `${r.fk.name} using ${r.fk.table}(${r.fk.columns.join(', ')}) and ${r.fk.refTable}(${r.fk.refColumns.join(', ')})`,
      })),
      `Try changing '${item.target}' to one of the following: ${rels
        .map((r) => `'${item.target}!${r.fk.name}'`)
        .join(', ')}. Find the desired relationship in the 'details' key.`,
    );
  }
  return rels[0] as Relationship;
}

/** Adds one embed to `out`: its JSON column, and with !inner the parent's condition. */
function addEmbed(schema: SchemaCache, source: Source, alias: string, item: Embed, out: Built) {
  const rel = pickRelationship(schema, source, item);
  const targetRel = schema.relations.get(rel.target);
  if (!targetRel) {
    throw new RestError(
      404,
      'PGRST205',
      `Could not find the table 'public.${rel.target}' in the schema cache`,
    );
  }
  const target: Source = {
    name: targetRel.name,
    columns: targetRel.columnByName,
    embeddable: true,
  };
  const table = `public.${q(targetRel.name)}`;
  // Takes the alias as an argument because the same join is written twice, for the JSON subquery
  // and for the exists test. A key (a, b) referencing (x, y) gives, quoting aside, `_t1.x = _t0.a
  // and _t1.y = _t0.b`.
  const joinOn = (a: string) =>
    rel.originColumns
      .map((oc, i) => `${a}.${q(rel.targetColumns[i] as string)} = ${alias}.${q(oc)}`)
      .join(' and ');
  const ta = nextAlias('t');
  const ea = nextAlias('e');
  // An empty embed `users()` only filters (with !inner) and adds no key, as in PostgREST.
  const empty = item.items.length === 0;
  // Recursion with `ta` as the parent alias ties deeper embeds to this row. Their inner conditions
  // come back in `inner` and restrict this embed's rows, not the outer query directly.
  const inner = buildSelectList(schema, target, ta, empty ? [] : item.items);
  const innerWhere = [joinOn(ta), ...inner.innerConditions].join(' and ');
  const list = inner.columns.length ? inner.columns.join(', ') : 'null as "_"';
  const from = `select ${list} from ${table} as ${ta} where ${innerWhere}`;
  const key = q(item.alias ?? item.target);
  if (!empty) {
    // With no match, a to-one embed is null and a to-many is `[]`; json_agg over no rows gives
    // null, hence the coalesce.
    out.columns.push(
      rel.toOne
        ? `(select to_json(${ea}) from (${from} limit 1) as ${ea}) as ${key}`
        : `(select coalesce(json_agg(${ea}), '[]'::json) from (${from}) as ${ea}) as ${key}`,
    );
  }
  // A left embed adds no condition, so parents without a match stay in the result.
  if (item.join === 'inner') {
    const xa = nextAlias('x');
    // Nested conditions are written against `ta`, which the exists query on `xa` doesn't define.
    // The row is therefore looked up again as `ta` and tied to the `xa` row by its ctid,
    // PostgreSQL's physical row address.
    const extra = inner.innerConditions.length
      ? ` and exists (select 1 from ${table} as ${ta} where ${innerWhere} and ${ta}.ctid = ${xa}.ctid)`
      : '';
    // Exists keeps each parent row single however many children match, which a join would not, so
    // counts and paging stay right.
    out.innerConditions.push(
      `exists (select 1 from ${table} as ${xa} where ${joinOn(xa)}${extra})`,
    );
  }
}

export function buildSelectList(
  schema: SchemaCache,
  source: Source,
  alias: string,
  items: SelectItem[],
): Built {
  // Runs once per nesting level, since addEmbed calls back here: the same key may be used again
  // inside an embed.
  refuseDuplicateKeys(items);
  const out: Built = { columns: [], innerConditions: [] };
  for (const item of items) {
    if (item.kind === 'star') {
      for (const col of source.columns.values()) out.columns.push(`${alias}.${q(col.name)}`);
    } else if (item.kind === 'column') {
      const col = column(source, item.name);
      const cast = item.cast ? `::${item.cast}` : '';
      // `n:name::text` on `_t0` gives, quoting aside, `_t0.name::text as n`. The explicit alias
      // keeps the JSON key as requested even when there is a cast.
      out.columns.push(`${alias}.${q(col.name)}${cast} as ${q(item.alias ?? item.name)}`);
    } else {
      addEmbed(schema, source, alias, item, out);
    }
  }
  return out;
}
