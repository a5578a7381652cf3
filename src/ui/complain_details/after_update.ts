import {
  complainBloc,
  readClosingForm,
  type UpdateOutcome,
} from '../../network/blocs/complain_bloc';
import { managersBloc } from '../../network/blocs/managers_bloc';
import { settingsBloc } from '../../network/blocs/settings_bloc';
import { statisticsBloc } from '../../network/blocs/statistics_bloc';
import { homeTerritoryId } from '../../network/models/territory_link';
import { locator } from '../../locator';
import { NavigationService } from '../../services/navigation_service';
import { showSuccessToast, showToast } from '../../utils/toast';
import { outboxEvents } from '../../network/blocs/outbox_bloc';
import { sentText } from '../../network/closing/outbox_wording';

/** Long enough to read a sentence that names the complaint and the cause. */
const FAILURE_TOAST_MS = 4000;
/** The doubtful case says what to do as well: a longer read. */
const UNCERTAIN_TOAST_MS = 6000;

/**
 * Each opening starts with an empty form, except after a failed update of this same complaint:
 * then what was chosen and typed is put back, with the root causes of the chosen type on offer
 * (true). Else the complaint's draft, if any, follows once read (see draft_keeping).
 */
export function openClosingForm(complaintId: number): boolean {
  complainBloc.reset();
  // A result whose screen was left before it came must not close this one.
  complainBloc.clearCloseComplaints();
  if (!complainBloc.restoreUnsent(complaintId)) return false;
  settingsBloc.updateRootCauseList(readClosingForm().rootCauseType);
  return true;
}

/** The accepted update of the complaint on screen: back to a dashboard with no way back. */
export function onComplaintUpdated(): void {
  locator.get(NavigationService).pushNamedAndRemoveAll('/dashboard');
  // Emptied so that a later details screen does not react to this result.
  complainBloc.clearCloseComplaints();
}

/**
 * Asks again for the counts of the dashboard the user is on, chosen as the dashboard chooses its
 * tabs: the region's, the area's, the territory's, or else the program owner's.
 */
export function refreshDashboardCounts(): void {
  const { regionManager, areaManager, territoryManager, programOwner } = managersBloc;
  if (regionManager) statisticsBloc.getCountByRegion(regionManager.regionId);
  else if (areaManager) statisticsBloc.getCountByArea(areaManager.areaId);
  // A first link without an id asks with no id ("null"), as sign-in routing does.
  else if (territoryManager) statisticsBloc.getCountByTerritory(homeTerritoryId(territoryManager));
  else statisticsBloc.getCountByProgramOwner(programOwner?.id);
}

/** Runs whatever screen is in front by then: the failure toast goes over it. */
export function afterUpdate(outcome: UpdateOutcome): void {
  if ('failed' in outcome)
    showToast(outcome.failed, outcome.uncertain ? UNCERTAIN_TOAST_MS : FAILURE_TOAST_MS);
  // Nothing has changed at the service yet: the figures stay as they are.
  else if ('queued' in outcome) showToast(outcome.queued, FAILURE_TOAST_MS);
  else {
    // Its first reply was lost and a try with the same key settled it: said, as the outbox does.
    if (outcome.settled) showSuccessToast(sentText(outcome.complaintId), FAILURE_TOAST_MS);
    refreshDashboardCounts();
  }
}

let watching = false;

/**
 * The outbox's own sends, whatever screen is in front: each accepted closing is named in a toast,
 * and the figures of the dashboard shown are asked again once after a run. Once per process.
 */
export function watchOutboxSends(): void {
  if (watching) return;
  watching = true;
  outboxEvents.sent.subscribe(({ item }) =>
    showSuccessToast(sentText(item.complaintId), FAILURE_TOAST_MS),
  );
  outboxEvents.runAccepted.subscribe(() => refreshDashboardCounts());
}
