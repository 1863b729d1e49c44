/*
 * Serves the analysis of the signed-in user's records for a period, filling in missing dates and
 * checking the range before computing.
 */
import type { FastifyInstance } from 'fastify';
import { computeAnalysis } from '../domain/analysis';
import { daysBetweenInclusive, monthRange } from '../domain/dates';
import { API, type Ctx, userOf } from '../http/context';
import { invalid } from '../http/errors';
import { dateValue } from '../http/validate';

const MAX_DAYS = 3660;

export function registerAnalysis(app: FastifyInstance, ctx: Ctx): void {
  app.get(`${API}/analysis`, async (req) => {
    const user = userOf(req);
    const q = req.query as Record<string, string | undefined>;
    const given = (key: string, label: string) => {
      const v = q[key];
      // An empty parameter counts as absent, so it gets a default instead of a format error.
      if (v === undefined || v === '') return null;
      return dateValue(v, label);
    };
    // With only start_date=2024-02-10 the period runs to 2024-02-29; with only end_date=2024-02-10
    // it starts on 2024-02-01.
    let start = given('start_date', 'Tanggal mulai');
    let end = given('end_date', 'Tanggal akhir');
    // A missing end closes the start's month; a missing start opens the end's month; neither: this month.
    if (!start && !end) ({ start, end } = monthRange(ctx.today()));
    else if (!end) end = monthRange(start!).end;
    else if (!start) start = monthRange(end).start;
    // Text comparison orders the dates correctly because both have the form yyyy-MM-dd.
    if (end! < start!) throw invalid('Tanggal akhir tidak boleh sebelum tanggal mulai.');
    // A period of exactly 3660 days passes; 3661 is refused.
    if (daysBetweenInclusive(start!, end!) > MAX_DAYS) throw invalid('Periode analisis maksimal 10 tahun.');
    return { data: computeAnalysis(ctx.db, user.id, start!, end!) };
  });
}
