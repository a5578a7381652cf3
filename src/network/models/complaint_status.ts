/** Complaint status codes as the service sends them in "status". */
export const ComplaintStatus = {
  PENDING: 'PENDING',
  OPEN: 'OPEN',
  SOLVED: 'SOLVED',
  EXCEEDED: 'EXCEEDED',
  ESCALATED: 'ESCALATED',
} as const;
export type ComplaintStatus = (typeof ComplaintStatus)[keyof typeof ComplaintStatus];

/** OPEN is a complaint opened again (re-open). */
export const complaintStatusCode: Readonly<Record<ComplaintStatus, number>> = {
  PENDING: 1,
  OPEN: 2,
  SOLVED: 3,
  EXCEEDED: 4,
  ESCALATED: 5,
};

/** The status of a code; other codes (0, 6, ...) have none and stay plain numbers in records. */
export function complaintStatusOf(code: number | undefined): ComplaintStatus | undefined {
  return (Object.keys(complaintStatusCode) as ComplaintStatus[]).find(
    (status) => complaintStatusCode[status] === code,
  );
}

/** A status offered for selection; entries are compared by `code`. */
export interface ComplainStatus {
  status: ComplaintStatus;
  title: string;
  code: number;
}
