/*
 * Shows the solved and escalated counts of the chosen program owner as two tappable cards and a
 * chart. The counts come from an observed load in statisticsBloc, while the owner is read straight
 * from managersBloc, so the owner has to be set before this page is drawn, as openProgramOwner
 * does before it navigates. A tap on a card opens the complaints of that status for the same
 * owner, and a pull asks statisticsBloc to load again.
 */
import { type ReactElement } from 'react';
import { type RefreshControlProps, StyleSheet, View } from 'react-native';

import { LoadingType } from '../../../network/load/loading_bloc';
import { managersBloc } from '../../../network/blocs/managers_bloc';
import { statisticsBloc } from '../../../network/blocs/statistics_bloc';
import { SliceColors, type ComplaintStatusCount } from '../../../network/models/statistics';
import { useObservable } from '../../../utils/use_observable';
import { TextX } from '../../../widgets/text_x';
import { PullablePage } from '../../../widgets/pull_to_refresh';
import { SOFT_CARD } from '../../../widgets/pressable_card';
import { FiguresPage } from '../statistics/figures_page';
import { programOwnerUnit } from '../statistics/filters';
import { openComplaints } from '../statistics/open_complaints';
import { StatisticsCard } from '../statistics/statistics_card';
import { StatusCountPirChart } from '../statistics/status_count_pir_chart';
import { palette } from '../../../utils/colors';

/**
 * In the order of the chart's data rows, Solved then Escalated, and the same colours as the two
 * cards. Reorder the rows and these together.
 */
const CHART_COLORS = [SliceColors.green, SliceColors.red] as const;

/**
 * Called with 3 from the Solved card and 5 from the Escalated one. The owner is read at the tap,
 * not when the card was drawn.
 */
function navigateToComplains(status: number): void {
  openComplaints(status, programOwnerUnit(managersBloc.programOwner));
}

/**
 * Reads the owner without observing it: a change of owner does not redraw this block by itself.
 * With no owner the card stays, with two empty texts.
 */
function ProgramOwnerBlock() {
  const owner = managersBloc.programOwner;
  return (
    <View style={styles.info} testID="program-owner-info">
      <TextX
        text={owner?.name ?? ''}
        color={palette.black}
        size={16}
        weight="400"
        alignment="center"
      />
      <TextX
        text={owner?.role ?? ''}
        color={palette.black}
        size={14}
        weight="300"
        alignment="center"
        maxLines={2}
      />
    </View>
  );
}

/**
 * A plain function called from the render callback, not a component, so it must not use hooks.
 */
function prepareUI(count: ComplaintStatusCount, refreshControl: ReactElement<RefreshControlProps>) {
  // A missing count is shown as 0, in the card and the chart alike: { solved: 7 } gives 7 and 0,
  // and an empty object gives 0 and 0.
  const solved = count.solved ?? 0;
  const escalated = count.escalated ?? 0;
  return (
    <PullablePage refreshControl={refreshControl}>
      <View style={styles.page} testID="home-program-owner">
        <ProgramOwnerBlock />
        <View style={styles.cards}>
          <StatisticsCard
            look="raised"
            title="Solved"
            count={solved}
            color={SliceColors.green}
            onTap={() => navigateToComplains(3)}
          />
          <StatisticsCard
            look="raised"
            title="Escalated"
            count={escalated}
            color={SliceColors.red}
            onTap={() => navigateToComplains(5)}
          />
        </View>
        <View style={styles.chart}>
          <StatusCountPirChart
            data={[
              ['Solved', solved],
              ['Escalated', escalated],
            ]}
            colors={CHART_COLORS}
          />
        </View>
      </View>
    </PullablePage>
  );
}

/** The program owner's solved and escalated complaints of the year. */
export function HomeProgramOwner() {
  // Each new load state redraws the page. Where the render callback gets no count, an empty object
  // stands in, so prepareUI draws zeros instead of failing.
  const state = useObservable(statisticsBloc.subjectTerritoryLoad);
  return (
    <View style={styles.background}>
      <FiguresPage
        state={state}
        loadingType={LoadingType.countPO}
        onRefresh={() => statisticsBloc.refreshTerritory()}
        render={(count, refreshControl) => prepareUI(count ?? {}, refreshControl)}
      />
    </View>
  );
}

/**
 * Cards and chart share the height left under the owner block 2 to 5: 700 gives 200 and 500. The
 * minimum for the cards is 60 + 24 + 24 + 8 = 116, so with 350 left they take 116 instead of 100
 * and the chart gets 234. SOFT_CARD is spread last in info, so its values win over the ones above
 * it.
 */
const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: palette.white },
  page: { flex: 1 },
  info: {
    marginLeft: 4,
    marginTop: 4,
    marginRight: 4,
    padding: 10,
    alignItems: 'center',
    ...SOFT_CARD,
  },
  // Never shorter than a card's circle (60), a line of its title and the room around them: on a
  // short page (a small window, large text) the cards would otherwise be cut through their title.
  cards: { flex: 2, flexDirection: 'row', minHeight: 60 + 24 + 3 * 8 + 2 * 4 },
  chart: { flex: 5 },
});
