// `npm run migrations:lock`: records new migration files in supabase/migrations.lock, then
// reports any listed file that changed or went missing (those lines are never rewritten).
import { appendToLock, lockProblems } from '../local-backend/db/migrations-lock';

const added = appendToLock();
for (const name of added) console.log(`Locked ${name}`);
if (added.length === 0) console.log('No new migrations.');
const problems = lockProblems();
for (const p of problems) console.error(`✖ ${p}`);
process.exit(problems.length ? 1 : 0);
