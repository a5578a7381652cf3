import type { ReactNode } from 'react';

import type { LoadState } from '../../../network/load/load_state';
import { LoadingType } from '../../../network/load/loading_bloc';
import { statisticsBloc } from '../../../network/blocs/statistics_bloc';
import {
  toStatisticsDataList,
  type ComplaintStatusCount,
} from '../../../network/models/statistics';
import type { Observable } from '../../../utils/rx';
import { useObservable } from '../../../utils/use_observable';
import { rowsUnderPull } from '../../../widgets/pull_to_refresh';
import { navigation } from '../common/navigation';
import { BreakdownEntry } from './breakdown_entry';
import { FiguresPage } from './figures_page';
import { areaUnit, territoryUnit, type UnitFilter } from './filters';
import { AreaManagerInfo, TerritoryManagerInfo } from './manager_info';
import { openComplaints } from './open_complaints';
import { StatusCardRow } from './status_card_row';

/** How one unit of a breakdown is drawn and what it opens. */
interface UnitEntry {
  testID: string;
  /** The entry read as one item, in the order its lines and cards are drawn. */
  label: string;
  info: ReactNode;
  /** The filter of the unit's complaint lists, opened from its cards. */
  unit: UnitFilter;
  /** Entries without an action of their own react only on their cards. */
  onPress?: () => void;
}

interface Breakdown {
  load: () => Observable<LoadState<ComplaintStatusCount[]>>;
  loadingType: LoadingType;
  refresh: () => void;
  testID: string;
  entry: (counts: ComplaintStatusCount) => UnitEntry;
}

/** The area counts are asked for first, so the overview that opens shows them loading. */
function openArea(entry: ComplaintStatusCount): void {
  const areaId = entry.areaManager?.areaId;
  statisticsBloc.getCountByArea(areaId);
  navigation().pushNamed('/territory_overview_screen', { areaId });
}

function spokenArea(entry: ComplaintStatusCount): string {
  const area = entry.areaManager?.area;
  return [
    entry.areaManager?.name ?? '',
    `Region: ${area?.region?.title ?? ''}`,
    `Area: ${area?.title ?? ''}`,
    ...toStatisticsDataList(entry).map((card) => `${Math.trunc(card.value)} ${card.title}`),
  ].join(', ');
}

const BREAKDOWNS: Record<'areasOfRegion' | 'territoriesOfArea', Breakdown> = {
  // One entry per area of the region; an entry opens that area's territories.
  areasOfRegion: {
    load: () => statisticsBloc.subjectRegionLoad,
    loadingType: LoadingType.countRegion,
    refresh: () => statisticsBloc.refreshRegion(),
    testID: 'area-by-region-over-view',
    entry: (counts) => ({
      testID: `area-entry-${counts.areaManager?.areaId ?? 'none'}`,
      label: spokenArea(counts),
      info: <AreaManagerInfo manager={counts.areaManager} />,
      unit: areaUnit(counts.areaManager),
      onPress: () => openArea(counts),
    }),
  },
  // One entry per territory of the area; only the cards react to a tap.
  territoriesOfArea: {
    load: () => statisticsBloc.subjectAreaLoad,
    loadingType: LoadingType.countArea,
    refresh: () => statisticsBloc.refreshArea(),
    testID: 'territory-by-area-over-view',
    entry: (counts) => ({
      testID: `territory-entry-${counts.territory?.id ?? 'none'}`,
      label: `Territory ${counts.territory?.title ?? ''}`,
      info: <TerritoryManagerInfo territory={counts.territory} />,
      unit: territoryUnit(counts.territory),
    }),
  },
};

/** The counts of every unit inside one, an entry per unit with its status cards. */
function UnitBreakdownView({ of }: { of: keyof typeof BREAKDOWNS }) {
  const breakdown = BREAKDOWNS[of];
  const state = useObservable(breakdown.load());
  return (
    <FiguresPage
      state={state}
      loadingType={breakdown.loadingType}
      onRefresh={breakdown.refresh}
      render={rowsUnderPull(breakdown.testID, ({ item }) => {
        const entry = breakdown.entry(item);
        return (
          <BreakdownEntry
            onPress={entry.onPress}
            accessibilityLabel={entry.label}
            testID={entry.testID}
          >
            {entry.info}
            <StatusCardRow
              entries={toStatisticsDataList(item)}
              onStatus={(status) => openComplaints(status, entry.unit)}
            />
          </BreakdownEntry>
        );
      })}
    />
  );
}

export const AreaByRegionOverView = () => <UnitBreakdownView of="areasOfRegion" />;

export const TerritoryByAreaOverView = () => <UnitBreakdownView of="territoriesOfArea" />;
