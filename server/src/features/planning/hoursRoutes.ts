/*
 * Serves two views of one company's shifts in a date range: a JSON summary per employee and a CSV
 * download. Both check that the caller manages the company, then that the range is valid, and only
 * then fetch rows. The summary is added up in memory, while the file gets one line per shift in
 * the query's order.
 */
import { type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { callerOf } from '../../auth/caller.js';
import { requireCompanyManager } from './access.js';
import { shiftsForExport, shiftsForHours } from './hoursRepository.js';
import { hoursPerEmployee } from './hoursRules.js';
import { assertRange } from './ranges.js';
import { type EmployeeHours, RangeQuery } from './schemas.js';
import { csvHead, csvLine, exportFileName } from './shiftCsv.js';

/** Planned hours per employee and the payroll file, for the managers of one company. */
export const hoursRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.ctx;

  app.get('/hours', { schema: { querystring: RangeQuery } }, async (req): Promise<EmployeeHours[]> => {
    const { companyId, from, to } = req.query;
    requireCompanyManager(await callerOf(req), companyId);
    assertRange(from, to);
    // The query drops shifts without an employee but not by status; `hoursPerEmployee` does that,
    // so a rejected shift adds neither to the count nor to the minutes.
    return hoursPerEmployee(await shiftsForHours(db, companyId, from, to));
  });

  app.get('/shifts/export.csv', { schema: { querystring: RangeQuery } }, async (req, reply) => {
    const { companyId, from, to } = req.query;
    requireCompanyManager(await callerOf(req), companyId);
    // Bounds the text built in memory below: from 2024-01-01, the last accepted end is 2024-12-31.
    assertRange(from, to);
    const shifts = await shiftsForExport(db, companyId, from, to);
    // One text built in a single pass: ten thousand lines are a few hundred kilobytes.
    let body = csvHead();
    for (const s of shifts) body += csvLine(s);
    return reply
      .header('content-type', 'text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="${exportFileName(from, to)}"`)
      .header('cache-control', 'no-store')
      .send(Buffer.from(body, 'utf8'));
  });
};
