import { ThreadBuilder } from '../src/http/replyBuilder.ts';
import Database from 'better-sqlite3';
const f = '/tmp/wtest.sqlite'; const d = new Database(f); d.exec("create table if not exists x(a)"); d.close();
const b = new ThreadBuilder(f);
const r = await b.build({ sql: "select json_group_array(1) from x", parameters: [], query: null as never, queryId: null as never }, async () => 'no');
console.log(r.raw.toString(), r.etag);
await b.close();
