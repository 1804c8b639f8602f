import type { Database } from './database.types';

// Row, argument and result types read off the generated schema, so a column's type is written
// in one place: the migration.

type Schema = Database['public'];

export type TableName = keyof Schema['Tables'];
export type ViewName = keyof Schema['Views'];
export type FnName = keyof Schema['Functions'];

/** One row of a table. */
export type Row<T extends TableName> = Schema['Tables'][T]['Row'];

/** One row of a view. */
export type ViewRow<V extends ViewName> = Schema['Views'][V]['Row'];

/** The named arguments of a remote procedure. */
export type FnArgs<F extends FnName> = Schema['Functions'][F]['Args'];

/** What a remote procedure returns: a list for one that returns a set, `Json` for a JSON one. */
export type FnReturns<F extends FnName> = Schema['Functions'][F]['Returns'];

/** One row of a procedure that returns a set of rows. */
export type FnRow<F extends FnName> = FnReturns<F> extends readonly (infer R)[] ? R : never;

/**
 * A row as a read that selects only some columns holds it: the kept columns stay as the schema
 * types them, every other one may be unselected or null (absent and null are treated alike).
 */
export type Selected<R, Kept extends keyof R> = Pick<R, Kept> & {
  [K in Exclude<keyof R, Kept>]?: R[K] | null;
};
