/** The data field of a push message that names the complaint it is about. */
export const COMPLAINT_FIELD = 'complaint_id';

/**
 * The complaint a message's data names: a positive decimal integer, as text (the messaging
 * service carries data values as strings) or as a number. Anything else names none.
 */
export function complaintIdOf(data: Record<string, unknown> | undefined): number | undefined {
  const value = data?.[COMPLAINT_FIELD];
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^[1-9]\d{0,14}$/.test(text)) return undefined;
  return Number(text);
}
