import type { FastifyInstance } from 'fastify';
import { actorOf, demand, isAdmin, isProgramOwner, Scope } from '../access.ts';
import type { Ctx } from '../context.ts';
import { badField, HttpError } from '../errors.ts';
import { allowOnly, idParam, paging, yearWindow, type Query } from '../query.ts';
import { listComplaints, type ComplaintFilter } from '../repo/complaints.ts';
import type { ComplaintRow } from '../repo/rows.ts';
import {
  findOutcome,
  KEY_HEADER,
  readKey,
  REPLAYED_HEADER,
  requestHash,
  storeOutcome,
} from '../repo/idempotency.ts';
import { applyUpdate } from '../repo/update.ts';
import { checkAgainst, parseForm, readFormFields, type UpdateForm } from '../update_form.ts';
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

// Each named unit must lie inside the user's own; the list is then narrowed to what he may see.
const UNIT_CHECKS: [Exclude<(typeof FILTERS)[number], 'status'>, keyof Scope, string][] = [
  ['region_id', 'region', 'region'],
  ['area_id', 'area', 'area'],
  ['territory_id', 'territory', 'territory'],
  ['territory_manager_id', 'territoryManager', 'territory manager'],
  ['program_owner_id', 'programOwner', 'program owner'],
  ['root_cause_type_id', 'rootCauseType', 'root-cause type'],
];

function listFilter(query: Query, scope: Scope): ComplaintFilter {
  allowOnly(query, ['skip', 'limit', 'from', 'to', ...FILTERS]);
  const filter: ComplaintFilter = { ...yearWindow(query) };
  for (const name of FILTERS) filter[name] = idParam(query, name);
  for (const [name, check, what] of UNIT_CHECKS) {
    const id = filter[name];
    if (typeof id === 'number')
      demand((scope[check] as (id: number) => boolean).call(scope, id), `${what} ${id}`);
  }
  filter.within = scope.within();
  return filter;
}

/** Who may change a complaint: its territory's managers, the owners it went to, an administrator. */
function mayUpdate(ctx: Ctx, scope: Scope, complaint: ComplaintRow): boolean {
  const actor = scope.actor;
  if (isAdmin(actor)) return true;
  if (isProgramOwner(actor)) {
    return [
      complaint.program_owner_id,
      complaint.program_owner_2_id,
      complaint.program_owner_3_id,
    ].includes(actor.programOwnerId ?? -1);
  }
  const unit = ctx.repo.get<{ territory_id: number }>(
    'SELECT territory_id FROM complaint_units WHERE complaint_id = ?',
    complaint.id,
  );
  return unit !== undefined && (actor.territories ?? []).includes(unit.territory_id);
}

/** The program owner a remark is filed under: the owner himself, or the one an administrator opened. */
function remarkOwner(scope: Scope, form: UpdateForm): number | undefined {
  const actor = scope.actor;
  if (isProgramOwner(actor)) return actor.programOwnerId;
  if (isAdmin(actor)) return form.current_po;
  throw new HttpError(
    403,
    "no access: only a program owner or an administrator writes a program owner's remark",
  );
}

/** The answer to an accepted update, written from the complaint as it stands. */
const updatedReply = (ctx: Ctx, updated: ComplaintRow) =>
  ok(complaintJson(ctx.repo, updated), 'Complaint updated');

export function complaintRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/complaint/index', async (request) => {
    const query = request.query as Query;
    const filter = listFilter(query, new Scope(ctx.repo, actorOf(request)));
    const { skip, limit } = paging(query);
    const rows = listComplaints(ctx.repo, filter, skip, limit);
    return ok(
      rows.map((c) => complaintJson(ctx.repo, c)),
      'Complaint list',
    );
  });

  app.post<{ Params: { id: string } }>('/complaint/update/:id', async (request, reply) => {
    const { id } = request.params;
    const scope = new Scope(ctx.repo, actorOf(request));
    // the form is read first: an unread multipart body would be left on the connection
    const fields = await readFormFields(request);
    const userId = scope.actor.user.id;
    const wait = ctx.updates.take(userId);
    if (wait > 0) {
      reply.header('retry-after', String(wait));
      throw new HttpError(429, `too many updates; try again in ${wait} s`);
    }
    const key = readKey(request.headers[KEY_HEADER]);
    const hash = key === undefined ? undefined : requestHash(id, fields);
    if (key !== undefined) {
      // answered before any check: the complaint may have changed since, by this very update
      const seen = findOutcome(ctx.repo, userId, key, ctx.now());
      if (seen && seen.request_hash !== hash) {
        throw new HttpError(
          422,
          'this Idempotency-Key came with another update; a changed update needs a new key',
        );
      }
      if (seen) {
        // the complaint as updated, written again from the complaint itself; shown only while the
        // user may still change it, as a fresh update would be
        const updated = ctx.repo.byId<ComplaintRow>('complaints', seen.complaint_id);
        if (updated) {
          demand(mayUpdate(ctx, scope, updated), `complaint ${updated.id}`);
          return reply
            .code(seen.status)
            .header(REPLAYED_HEADER, 'true')
            .send(updatedReply(ctx, updated));
        }
      }
    }
    const complaint = /^\d{1,15}$/.test(id)
      ? ctx.repo.byId<ComplaintRow>('complaints', Number(id))
      : undefined;
    if (!complaint) throw new HttpError(404, `complaint ${id} does not exist`);
    demand(mayUpdate(ctx, scope, complaint), `complaint ${complaint.id}`);
    const form = parseForm(ctx.repo, fields);
    // the app sends the signed-in user's e-mail (or nothing); the closer is the token's user
    const email = scope.actor.user.email;
    if (form.closed_by !== '' && form.closed_by.toLowerCase() !== email.toLowerCase()) {
      throw badField('closed_by', '"closed_by" must be the signed-in user\'s e-mail');
    }
    const poRemarkBy = form.po_remark ? remarkOwner(scope, form) : undefined;
    checkAgainst(complaint, form);
    const now = ctx.now();
    // the update and its key together: a key is never kept for an update that was not stored
    const body = ctx.repo.db.transaction(() => {
      applyUpdate(ctx.repo, complaint, form, { closedBy: email, poRemarkBy }, now);
      if (key !== undefined && hash !== undefined) {
        const outcome = { request_hash: hash, status: 200, complaint_id: complaint.id };
        storeOutcome(ctx.repo, userId, key, outcome, now, ctx.keysPerUser);
      }
      return updatedReply(ctx, ctx.repo.byId<ComplaintRow>('complaints', complaint.id)!);
    })();
    return body;
  });
}
