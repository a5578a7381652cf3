import type { ComponentProps } from 'react';

import type { ComplaintList as List } from '../complain_list/complaint_list';
import { lazyScreen } from './route_table_lazy';
import { WaitingPart } from './route_table_waiting';

// The program owner's complaint tab is the list screen's code: in the browser it comes in the
// list's chunk rather than the first script.

export const ownerListTab = lazyScreen<ComponentProps<typeof List>>(
  () => import('./route_table_list').then((m) => m.ComplaintList),
  WaitingPart,
);

export const ComplaintList = ownerListTab.Screen;
