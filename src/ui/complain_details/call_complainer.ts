import { complainBloc } from '../../network/blocs/complain_bloc';
import { managersBloc } from '../../network/blocs/managers_bloc';
import { statisticsBloc } from '../../network/blocs/statistics_bloc';
import type { Complaint } from '../../network/models/complaint';
import { linkLauncher } from '../../platform/linking';
import { locator } from '../../locator';
import { NavigationService } from '../../services/navigation_service';
import { logConsole } from '../../utils/logging';

/**
 * Dials the complaint's caller with the number exactly as stored (unlike the lists' calls, no
 * leading digit is added). A link the platform cannot open rejects; callers leave that to the
 * top-level error trap.
 */
export async function callComplainer(complaint: Complaint | undefined): Promise<void> {
  const link = `tel:${complaint?.mobile ?? ''}`;
  logConsole(link);
  if (!(await linkLauncher.canOpenURL(link))) throw new Error(`Could not launch ${link}`);
  await linkLauncher.openURL(link);
}

/** After an accepted update: back to a dashboard with no way back, with its counts asked again. */
export function onComplaintUpdated(): void {
  locator.get(NavigationService).pushNamedAndRemoveAll('/dashboard');
  // Emptied so that a later details screen does not react to this result.
  complainBloc.clearCloseComplaints();
  const manager = managersBloc.territoryManager;
  if (manager) statisticsBloc.getCountByTerritory(manager.territories?.[0]?.territoryId ?? -1);
  else statisticsBloc.getCountByProgramOwner(managersBloc.programOwner?.id);
}
