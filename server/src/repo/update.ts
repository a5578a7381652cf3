import type { UpdateForm } from '../update_form.ts';
import type { Repo } from './repo.ts';
import type { ComplaintRow } from './rows.ts';

const iso = (d: Date) => `${d.toISOString().slice(0, 19)}.000000Z`;
const closedStamp = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ');

/** Who the service records, whatever the form says. */
export interface UpdateBy {
  /** the signed-in user's e-mail, recorded as the closer */
  closedBy: string;
  /** the program owner a program owner's remark is filed under; else the first owner */
  poRemarkBy?: number;
}

/** Writes a checked form to the complaint and its remarks, all or nothing. */
export function applyUpdate(
  repo: Repo,
  complaint: ComplaintRow,
  form: UpdateForm,
  by: UpdateBy,
  now = new Date(),
): void {
  const stamp = iso(now);
  repo.db.transaction(() => {
    const status = form.status ?? complaint.status;
    const solving = form.status === 3;
    // owners are replaced only when the form names some; a remark alone keeps them
    const owners =
      form.owners[0] === undefined
        ? [complaint.program_owner_id, complaint.program_owner_2_id, complaint.program_owner_3_id]
        : form.owners.map((o) => o ?? null);
    repo.run(
      `UPDATE complaints SET status = ?, root_cause_id = ?, program_owner_id = ?, program_owner_2_id = ?,
         program_owner_3_id = ?, from_app = ?, closed_at = ?, closed_by = ?, updated_at = ? WHERE id = ?`,
      status,
      form.root_cause_id ?? complaint.root_cause_id,
      owners[0] ?? null,
      owners[1] ?? null,
      owners[2] ?? null,
      form.from_app,
      // the service's clock, not the sender's: a closing time cannot be back-dated
      solving ? closedStamp(now) : complaint.closed_at,
      solving ? by.closedBy : complaint.closed_by,
      stamp,
      complaint.id,
    );
    const addRemark = (type: 2 | 3, text: string, tmId: number | null, poId: number | null) =>
      repo.run(
        `INSERT INTO remarks (complaint_id, type, remark, territory_manager_id, program_owner_id, created_at, updated_at, deleted_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, NULL)`,
        complaint.id,
        type,
        text,
        tmId,
        poId,
        stamp,
        stamp,
      );
    if (form.tm_remark) addRemark(2, form.tm_remark, complaint.territory_manager_id, null);
    if (form.po_remark) addRemark(3, form.po_remark, null, by.poRemarkBy ?? owners[0] ?? null);
  })();
}
