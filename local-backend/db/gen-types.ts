// Regenerates src/backend/database.types.ts from the migrations (on a fresh in-memory PGlite).
// Run after changing a migration: npx tsx local-backend/db/gen-types.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { migrate, openDatabase } from './index';
import { formattedDatabaseTypes } from './schema-types';

export const typesFile = path.resolve(__dirname, '..', '..', 'src', 'backend', 'database.types.ts');

async function main(): Promise<void> {
  const db = await openDatabase({ dataDir: 'memory' });
  try {
    await migrate(db, { seed: false });
    writeFileSync(typesFile, await formattedDatabaseTypes(db, typesFile));
    console.log(`Wrote ${path.relative(process.cwd(), typesFile)}`);
  } finally {
    await db.close();
  }
}

if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
