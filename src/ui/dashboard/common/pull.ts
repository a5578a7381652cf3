import type { PullSettings } from '../../../widgets/load_state_view';
import { pullable, pullToRefresh } from '../../complain_list/pull_to_refresh';

/** The dashboard's pages pull as the complaint lists do. */
export const listPull: PullSettings = { control: pullToRefresh, scroller: pullable };
