import { type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { callerOf } from '../../auth/caller.js';
import { addDays } from '../../dates.js';
import { badRequest } from '../../errors.js';
import { assertCalendarDate } from '../../http/fields.js';
import { requireCompanyManager } from './access.js';
import { shiftsForExport, shiftsForHours } from './hoursRepository.js';
import { hoursPerEmployee } from './hoursRules.js';
import { type EmployeeHours, RangeQuery } from './schemas.js';
import { csvHead, csvLine, exportFileName } from './shiftCsv.js';

/** The longest range one request may cover: a year, leap day included. */
export const MAX_RANGE_DAYS = 366;

/** Refuses a range that is not a real one, runs backwards or is longer than a year. */
export function assertRange(from: string, to: string): void {
  assertCalendarDate('from', from);
  assertCalendarDate('to', to);
  if (from > to) throw badRequest('Fra-datoen skal ligge før eller på til-datoen');
  if (addDays(from, MAX_RANGE_DAYS) <= to) throw badRequest(`Perioden må højst være ${MAX_RANGE_DAYS} dage`);
}

/** Planned hours per employee and the payroll file, for the managers of one company. */
export const hoursRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.ctx;

  app.get('/hours', { schema: { querystring: RangeQuery } }, async (req): Promise<EmployeeHours[]> => {
    const { companyId, from, to } = req.query;
    requireCompanyManager(await callerOf(req), companyId);
    assertRange(from, to);
    return hoursPerEmployee(await shiftsForHours(db, companyId, from, to));
  });

  app.get('/shifts/export.csv', { schema: { querystring: RangeQuery } }, async (req, reply) => {
    const { companyId, from, to } = req.query;
    requireCompanyManager(await callerOf(req), companyId);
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
