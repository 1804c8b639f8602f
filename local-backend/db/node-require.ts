import { createRequire } from 'node:module';

/**
 * A require() served by Node's own loader. Some packages (PGlite, Prettier) load files with
 * dynamic import(), which Jest's module sandbox refuses unless Node runs with
 * --experimental-vm-modules; loaded this way they work the same everywhere.
 */
export function nodeRequire(id: string): unknown {
  // process.getBuiltinModule bypasses the sandbox's own stand-in for node:module.
  const builtin = (process as { getBuiltinModule?: (name: string) => unknown }).getBuiltinModule?.(
    'node:module',
  ) as { createRequire: typeof createRequire } | undefined;
  return (builtin?.createRequire ?? createRequire)(__filename)(id);
}
