import type { ComponentProps } from 'react';

import { lazyScreen } from '../shell/route_table_lazy';
import { WaitingPart } from '../shell/route_table_waiting';
import type { ComplaintList as List } from './complaint_list';

// The program owner's complaint tab is the list screen's code: in the browser it comes in the
// list's chunk rather than the first script.

export const ownerListTab = lazyScreen<ComponentProps<typeof List>>(
  () => import('./list_chunk').then((m) => m.ComplaintList),
  WaitingPart,
);

export const ComplaintList = ownerListTab.Screen;
