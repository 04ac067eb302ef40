// Moves a company's data from SQLite to PostgreSQL:
//   npm --prefix server run copy-to-postgres -- <sqlite file> <postgres url>
// The PostgreSQL database must exist and be empty; the server's own migrations create its tables.
import { copySqliteToPostgres } from './copy.js';

const [file, url] = process.argv.slice(2);
if (!file || !url) {
  console.error('usage: npm --prefix server run copy-to-postgres -- <sqlite file> <postgres url, e.g. postgres://plorvik@db.example:5432/plorvik>');
  process.exit(2);
}
try {
  const report = await copySqliteToPostgres(file, url);
  const width = Math.max(...report.tables.map((t) => t.name.length));
  for (const t of report.tables) console.log(`  ${t.name.padEnd(width)}  ${String(t.rows).padStart(8)}`);
  console.log(`copied ${report.tables.reduce((n, t) => n + t.rows, 0)} rows in ${report.tables.length} tables`);
} catch (err) {
  console.error(`copy-to-postgres: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
