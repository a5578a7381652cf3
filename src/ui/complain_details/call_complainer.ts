import type { Complaint } from '../../network/models/complaint';
import { COMPLAINER_CALL, dial } from '../../utils/call_mobile';

/**
 * Dials the complaint's caller with the number exactly as stored (unlike the lists' calls, no
 * leading digit is added). A link the platform cannot open rejects; callers leave that to the
 * top-level error trap.
 */
export function callComplainer(complaint: Complaint | undefined): Promise<void> {
  return dial(complaint?.mobile ?? '', COMPLAINER_CALL);
}
