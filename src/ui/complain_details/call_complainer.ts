import type { Complaint } from '../../network/models/complaint';
import { linkLauncher } from '../../platform/linking';
import { logDebug } from '../../utils/logging';

/**
 * Dials the complaint's caller with the number exactly as stored (unlike the lists' calls, no
 * leading digit is added). A link the platform cannot open rejects; callers leave that to the
 * top-level error trap.
 */
export async function callComplainer(complaint: Complaint | undefined): Promise<void> {
  const link = `tel:${complaint?.mobile ?? ''}`;
  logDebug(link);
  if (!(await linkLauncher.canOpenURL(link))) throw new Error(`Could not launch ${link}`);
  await linkLauncher.openURL(link);
}
