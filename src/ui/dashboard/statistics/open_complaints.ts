import { navigation } from '../common/navigation';
import { complaintListArgument, type UnitFilter } from './filters';

/** Opens the complaints of one status of one unit. */
export function openComplaints(status: number, unit: UnitFilter): void {
  navigation().pushNamed('/complain_list', complaintListArgument(status, unit));
}
