/*
 * Turns a multipart update request into a checked UpdateForm. readFormFields collects the text
 * parts into a map, parseForm checks that map field by field and gives the values their types, and
 * checkAgainst holds the result against the stored complaint. The order matters: checkAgainst
 * relies on ids already looked up and on blank remarks already turned into undefined. A fault at
 * any step throws, so the first one found is the one reported. The empty type import adds
 * isMultipart and parts to the request type.
 */
import type {} from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { badField, HttpError } from './errors.ts';
import type { Repo } from './repo/repo.ts';
import type { ComplaintRow } from './repo/rows.ts';

// The complaint update form: text fields only, checked field by field and then against the
// complaint, with the same rules the closing form applies before it sends.

const FIELDS = [
  'root_cause_id',
  'tm_remark',
  'po_remark',
  'status',
  'from_app',
  'program_owner_id',
  'program_owner_2_id',
  'program_owner_3_id',
  'closed_by',
  'closed_at',
  'current_po',
] as const;
type Field = (typeof FIELDS)[number];

/**
 * An optional field is undefined when it was not sent; a remark is also undefined when it was sent
 * blank.
 */
export interface UpdateForm {
  root_cause_id?: number;
  tm_remark?: string;
  po_remark?: string;
  status?: 3 | 5;
  from_app: 'android' | 'ios';
  /**
   * The position matters: program_owner_id, program_owner_2_id, program_owner_3_id. Slots not sent
   * stay undefined rather than closing up.
   */
  owners: [number | undefined, number | undefined, number | undefined];
  closed_by: string;
  closed_at?: string;
  current_po?: number;
}

const MAX_REMARK = 2000;

export async function readFormFields(request: FastifyRequest): Promise<Map<string, string>> {
  if (!request.isMultipart())
    throw new HttpError(415, 'the update must be sent as multipart/form-data');
  const fields = new Map<string, string>();
  try {
    await readParts(request, fields);
  } catch (error) {
    // a body that does not parse is the sender's fault: a short 400, not a 500 with a stack
    if (error instanceof HttpError) throw error;
    // Errors that already carry a 4xx status, such as a 413 for a body over the limit, keep it;
    // whatever else the parser throws becomes the 400 below.
    const status = (error as { statusCode?: number }).statusCode;
    if (status !== undefined && status >= 400 && status < 500) throw error;
    throw new HttpError(400, 'the form could not be read: malformed multipart/form-data body');
  }
  return fields;
}

async function readParts(request: FastifyRequest, fields: Map<string, string>): Promise<void> {
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      // The parser waits until a file's stream is consumed, so the content is drained and dropped
      // before the request is refused.
      part.file.resume();
      throw badField(
        part.fieldname,
        `"${part.fieldname}" is a file; the update takes text fields only`,
      );
    }
    if (part.valueTruncated) throw badField(part.fieldname, `"${part.fieldname}" is too long`);
    // Without this check, a repeated field would silently overwrite the earlier value in the map.
    if (fields.has(part.fieldname))
      throw badField(part.fieldname, `"${part.fieldname}" is given more than once`);
    fields.set(part.fieldname, String(part.value));
  }
}

function idField(
  repo: Repo,
  fields: Map<string, string>,
  name: Field,
  table: 'root_causes' | 'program_owners',
): number | undefined {
  const value = fields.get(name);
  if (value === undefined) return undefined;
  // Fifteen digits at most keep the value below 2^53, so Number() is exact. An empty text, a sign
  // or a decimal point is refused, while "007" is read as id 7.
  if (!/^\d{1,15}$/.test(value))
    throw badField(name, `"${name}" must be a decimal id, got "${value}"`);
  if (!repo.byId(table, Number(value))) throw badField(name, `"${name}" ${value} does not exist`);
  return Number(value);
}

function textField(
  fields: Map<string, string>,
  name: 'tm_remark' | 'po_remark',
): string | undefined {
  const value = fields.get(name)?.trim();
  if (value !== undefined && value.length > MAX_REMARK)
    throw badField(name, `"${name}" is longer than ${MAX_REMARK} characters`);
  // The text is trimmed by now, so a remark of spaces only is "" here and leaves as undefined,
  // which the required checks in checkAgainst treat as missing.
  return value || undefined;
}

/** Each field alone: known name, right form, existing ids. */
export function parseForm(repo: Repo, fields: Map<string, string>): UpdateForm {
  for (const name of fields.keys()) {
    if (!(FIELDS as readonly string[]).includes(name))
      throw badField(name, `unknown field "${name}"`);
  }
  const status = fields.get('status');
  if (status !== undefined && status !== '3' && status !== '5') {
    throw badField('status', `"status" must be 3 (solved) or 5 (escalated), got "${status}"`);
  }
  const fromApp = fields.get('from_app');
  if (fromApp !== 'android' && fromApp !== 'ios')
    throw badField('from_app', '"from_app" must be "android" or "ios"');
  const closedBy = fields.get('closed_by');
  if (closedBy === undefined)
    throw badField('closed_by', '"closed_by" is required (the e-mail of the user, or empty)');
  const closedAt = fields.get('closed_at');
  if (closedAt !== undefined && !isStamp(closedAt))
    throw badField('closed_at', '"closed_at" must be a time "yyyy-MM-dd HH:mm:ss"');
  const owners: UpdateForm['owners'] = [
    idField(repo, fields, 'program_owner_id', 'program_owners'),
    idField(repo, fields, 'program_owner_2_id', 'program_owners'),
    idField(repo, fields, 'program_owner_3_id', 'program_owners'),
  ];
  if (owners[0] === undefined && (owners[1] !== undefined || owners[2] !== undefined)) {
    throw badField(
      'program_owner_id',
      '"program_owner_id" is required before a second or third program owner',
    );
  }
  return {
    root_cause_id: idField(repo, fields, 'root_cause_id', 'root_causes'),
    tm_remark: textField(fields, 'tm_remark'),
    po_remark: textField(fields, 'po_remark'),
    status: status === undefined ? undefined : (Number(status) as 3 | 5),
    from_app: fromApp,
    owners,
    closed_by: closedBy,
    closed_at: closedAt,
    current_po: idField(repo, fields, 'current_po', 'program_owners'),
  };
}

/**
 * The pattern checks only the digits, so the time is also written back and compared. "2024-02-30
 * 10:00:00" fits the pattern, but no real date writes back as February 30, so it is refused. The
 * added Z keeps the server's time zone out of the comparison.
 */
function isStamp(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(`${text.replace(' ', 'T')}Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 19) === text.replace(' ', 'T');
}

/** The form against the complaint it changes. */
export function checkAgainst(complaint: ComplaintRow, form: UpdateForm): void {
  if (complaint.status === 3)
    throw new HttpError(409, `complaint ${complaint.id} is already solved`);
  // Stands before the branch for escalated complaints, so that it holds for them too.
  if (form.closed_at !== undefined && form.status !== 3)
    throw badField('closed_at', '"closed_at" is sent only with status 3');
  // An already escalated complaint needs only po_remark; the rules below, on status, root cause
  // and owner, are for the other open ones.
  if (complaint.status === 5) {
    if (!form.po_remark)
      throw badField('po_remark', '"po_remark" is required for an escalated complaint');
    return;
  }
  if (form.status === undefined) throw badField('status', '"status" is required');
  if (form.root_cause_id === undefined)
    throw badField('root_cause_id', '"root_cause_id" is required');
  if (form.status === 3 && !form.tm_remark)
    throw badField('tm_remark', '"tm_remark" is required to solve a complaint');
  if (form.status === 5 && form.owners[0] === undefined) {
    throw badField('program_owner_id', '"program_owner_id" is required to escalate a complaint');
  }
}
