// The one tslib helper the Supabase clients import, as tslib has it: the web build resolves their
// `tslib` here (metro.config.js) instead of bundling all of tslib's helpers. tslib.test.ts fails
// when they start to import another one.

/** The object rest of `source` without the `excluded` keys. */
export function __rest(source: object, excluded: PropertyKey[]): Record<PropertyKey, unknown> {
  const out: Record<PropertyKey, unknown> = {};
  const from = source as Record<PropertyKey, unknown>;
  for (const key in from) {
    if (Object.prototype.hasOwnProperty.call(from, key) && excluded.indexOf(key) < 0) {
      out[key] = from[key];
    }
  }
  if (source != null && typeof Object.getOwnPropertySymbols === 'function') {
    for (const symbol of Object.getOwnPropertySymbols(source)) {
      if (
        excluded.indexOf(symbol) < 0 &&
        Object.prototype.propertyIsEnumerable.call(source, symbol)
      ) {
        out[symbol] = from[symbol];
      }
    }
  }
  return out;
}
