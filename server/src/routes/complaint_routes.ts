import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { HttpError } from '../errors.ts';
import { allowOnly, idParam, paging, yearWindow, type Query } from '../query.ts';
import { listComplaints, type ComplaintFilter } from '../repo/complaints.ts';
import type { ComplaintRow } from '../repo/rows.ts';
import { applyUpdate } from '../repo/update.ts';
import { checkAgainst, parseForm, readFormFields } from '../update_form.ts';
import { complaintJson } from '../wire/complaint.ts';
import { ok } from '../wire/envelope.ts';

const FILTERS = [
  'status',
  'root_cause_type_id',
  'region_id',
  'area_id',
  'territory_id',
  'territory_manager_id',
  'program_owner_id',
] as const;

function listFilter(query: Query): ComplaintFilter {
  allowOnly(query, ['skip', 'limit', 'from', 'to', ...FILTERS]);
  const filter: ComplaintFilter = { ...yearWindow(query) };
  for (const name of FILTERS) filter[name] = idParam(query, name);
  return filter;
}

export function complaintRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/complaint/index', async (request) => {
    const query = request.query as Query;
    const filter = listFilter(query);
    const { skip, limit } = paging(query);
    const rows = listComplaints(ctx.repo, filter, skip, limit);
    return ok(
      rows.map((c) => complaintJson(ctx.repo, c)),
      'Complaint list',
    );
  });

  app.post<{ Params: { id: string } }>('/complaint/update/:id', async (request) => {
    const { id } = request.params;
    // the form is read first: an unread multipart body would be left on the connection
    const fields = await readFormFields(request);
    const complaint = /^\d{1,15}$/.test(id)
      ? ctx.repo.byId<ComplaintRow>('complaints', Number(id))
      : undefined;
    if (!complaint) throw new HttpError(404, `complaint ${id} does not exist`);
    const form = parseForm(ctx.repo, fields);
    checkAgainst(complaint, form);
    applyUpdate(ctx.repo, complaint, form);
    const updated = ctx.repo.byId<ComplaintRow>('complaints', complaint.id)!;
    return ok(complaintJson(ctx.repo, updated), 'Complaint updated');
  });
}
