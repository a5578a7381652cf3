/*
 * Drives the dashboard route with prepared service replies and checks that a tapped status card
 * pushes the complaint list with the right filter. The arranging steps put a manager in the blocs,
 * register the reply and then ask for the counts; the route is rendered after that. The last test
 * checks the numbers themselves, as totals over two areas.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { authBloc } from '../../../network/blocs/auth_bloc';
import { managersBloc } from '../../../network/blocs/managers_bloc';
import { statisticsBloc } from '../../../network/blocs/statistics_bloc';
import {
  dashboardService,
  renderRoute,
  stack,
  tap,
  topArgument,
} from '../../../../test/harness/dashboard_harness';
import {
  areaManager,
  areaManagerJson,
  countsReply,
  programOwner,
  regionManager,
  regionManagerJson,
  territoryJson,
  territoryManager,
  user,
} from '../../../../test/harness/dashboard_records';

/**
 * Answers the complaint index with an empty list, for requests the opened list may send.
 */
const server = dashboardService((service) => {
  service.route('GET', 'complaint/index', { body: countsReply([]) });
});

const riverside = territoryJson(1, 'Riverside');
/**
 * Without manager links this territory has no name for its heading, while its title still reaches
 * the filter.
 */
const hillcrest = { ...territoryJson(2, 'Hillcrest'), territory_manager: [] };
/**
 * Statuses a row leaves out add nothing to the totals: solved comes from the first area alone,
 * exceeded and escalated from the second.
 */
const regionCounts = [
  { area_manager: areaManagerJson(1, 1, 'Northeast'), pending: 3, re_open: 1, solved: 2 },
  { area_manager: areaManagerJson(2, 2, 'Northwest'), pending: 2, exceeded: 1, escalated: 4 },
];
const areaCounts = [
  { territory: riverside, pending: 5, solved: 1 },
  { territory: hillcrest, escalated: 2 },
];

/** Every key of the written filter, unset ones as null. */
const filter = (fields: Record<string, unknown>) => ({
  status: null,
  region_id: null,
  area_id: null,
  territory_id: null,
  po_id: null,
  tm_id: null,
  title: null,
  root_cause_type_id: null,
  ...fields,
});

interface Case {
  name: string;
  arrange: () => void;
  view: string;
  card: string;
  /** The tab that shows the view, when it is not the first. */
  tab?: string;
  /** The pushed filter. */
  expected: Record<string, unknown>;
}

const asRegionManager = () => {
  // The heading and the filter of the region view are read from the signed-in user, so the region
  // has to be on this record.
  authBloc.subjectUser.next(
    user({ user_group_id: 3, region_manager: regionManagerJson(1, 1, 'North') }),
  );
  managersBloc.setRegionManager(regionManager(1, 1, 'North'));
  server().route('GET', 'statistics/complaint_rm', { body: countsReply(regionCounts) });
  statisticsBloc.getCountByRegion(1);
};
const asAreaManager = () => {
  authBloc.subjectUser.next(
    user({ user_group_id: 4, area_manager: areaManagerJson(1, 1, 'Northeast') }),
  );
  managersBloc.setAreaManager(areaManager(1, 1, 'Northeast'));
  server().route('GET', 'statistics/complaint_am', { body: countsReply(areaCounts) });
  statisticsBloc.getCountByArea(1);
};
/**
 * Returns the arranging function instead of running it, so the case table can name the territories
 * while the blocs and the service are touched inside the test.
 */
const asTerritoryManager = (territories: Record<string, unknown>[]) => () => {
  managersBloc.setTerritoryManager(territoryManager(3, territories as never));
  // The reply is a single count, not a list as for region and area: the territory view draws it
  // without adding anything up.
  server().route('GET', 'statistics/complaint_territory', {
    body: countsReply({ pending: 1, solved: 2 }),
  });
  statisticsBloc.getCountByTerritory(1);
};

/**
 * Between them the cases press all four cards: pending is status 1, solved 3, exceeded 4 and
 * escalated 5. The last case expects -1, the id used when the manager has no territory, and a
 * title with nothing after its prefix.
 */
const cases: Case[] = [
  {
    name: 'region totals',
    arrange: asRegionManager,
    view: 'region-over-view',
    card: 'pending',
    expected: filter({ status: 1, region_id: 1, title: 'Region: North' }),
  },
  {
    name: 'an area of the region',
    arrange: asRegionManager,
    tab: 'tab-area-overview',
    view: 'area-entry-2',
    card: 'escalated',
    expected: filter({ status: 5, area_id: 2, title: 'Area: Northwest' }),
  },
  {
    name: 'area totals',
    arrange: asAreaManager,
    view: 'area-over-view',
    card: 'exceeded',
    expected: filter({ status: 4, area_id: 1, title: 'Area: Northeast' }),
  },
  {
    name: 'a territory of the area',
    arrange: asAreaManager,
    tab: 'tab-territory-overview',
    view: 'territory-entry-2',
    card: 'solved',
    expected: filter({ status: 3, territory_id: 2, title: 'Territory: Hillcrest' }),
  },
  {
    name: "the territory manager's first territory",
    arrange: asTerritoryManager([riverside, hillcrest]),
    view: 'territory-over-view',
    card: 'pending',
    expected: filter({ status: 1, territory_id: 1, title: 'Territory: Riverside' }),
  },
  {
    name: 'a territory manager without territories',
    arrange: asTerritoryManager([]),
    view: 'territory-over-view',
    card: 'solved',
    expected: filter({ status: 3, territory_id: -1, title: 'Territory: ' }),
  },
];

test.each(cases)(
  'a card of $name opens its complaints',
  async ({ arrange, tab, view, card, expected }) => {
    arrange();
    renderRoute('/dashboard');
    // A view behind a tab is reached in two steps: the cards of the first tab must be on screen
    // before the other tab is pressed.
    if (tab) {
      await screen.findByTestId('statistics-card-pending');
      await tap(tab);
    }
    // Breakdown entries repeat the same card ids, so the search is limited to one block; over the
    // whole screen it could match several cards.
    const block = within(await screen.findByTestId(view));
    await act(async () => fireEvent.press(block.getByTestId(`statistics-card-${card}`)));
    expect(stack()).toEqual(['/dashboard', '/complain_list']);
    expect(topArgument()).toEqual(expected);
  },
);

// A card with a count of 0 opens its list too: the reply holds solved alone, yet the escalated
// card pushes status 5.
test.each([
  { card: 'solved', status: 3 },
  { card: 'escalated', status: 5 },
])(
  "the program owner's $card card lists his complaints, with no title",
  async ({ card, status }) => {
    managersBloc.setProgramOwner(programOwner(4, 2));
    server().route('GET', 'statistics/complaint_po', { body: countsReply({ solved: 4 }) });
    statisticsBloc.getCountByProgramOwner(4);
    renderRoute('/dashboard');
    await screen.findByTestId('home-program-owner');
    // "escalated" is absent from the reply: the card shows 0.
    expect(screen.getByTestId('count-card-escalated').props.accessibilityLabel).toBe('0 Escalated');
    await tap(`count-card-${card}`);
    expect(topArgument()).toEqual(filter({ status, po_id: 4 }));
  },
);

test('region totals add up every area, re-opened complaints counted as pending', async () => {
  asRegionManager();
  renderRoute('/dashboard');
  const totals = within(await screen.findByTestId('region-over-view'));
  const labels = ['pending', 'solved', 'exceeded', 'escalated'].map(
    (card) => totals.getByTestId(`statistics-card-${card}`).props.accessibilityLabel,
  );
  // Pending is 3 plus 1 re-opened from the first area, plus 2 from the second: 6.
  expect(labels).toEqual(['6 Pending', '2 Solved', '1 Exceeded', '4 Escalated']);
  expect(totals.getByTestId('region-manager-info')).toHaveTextContent(
    'Region Manager 1 Region: North',
  );
  expect(totals.getByRole('image').props.accessibilityLabel).toBe(
    'Chart: Pending 6, Solved 2, Exceeded 1, Escalated 4',
  );
});
