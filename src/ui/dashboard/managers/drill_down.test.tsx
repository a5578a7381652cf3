/*
 * Walks the manager lists from the administrator start down to a dashboard, against canned
 * replies. Its checks cover the route stack, the selection held in managersBloc and the requests
 * sent. All cases but the logout one begin with walkToTerritoryManagers, which leaves three routes
 * on the stack; a case then taps further down or pops back up. The managers state is shared by the
 * screens, so what one step leaves selected matters to the next.
 */
import { act, screen, within } from '@testing-library/react-native';

import { fakeLinking } from '../../../../test/fakes/fake_linking';
import { authBloc } from '../../../network/blocs/auth_bloc';
import { managersBloc } from '../../../network/blocs/managers_bloc';
import { SharedPreferenceManager } from '../../../utils/shared_preference_manager';
import {
  dashboardService,
  navigation,
  renderRoute,
  stack,
  tabLabels,
  tap,
} from '../../../../test/harness/dashboard_harness';
import {
  areaManagerJson,
  countsReply,
  programOwner,
  regionManagerJson,
  territoryJson,
  territoryManagerJson,
  user,
} from '../../../../test/harness/dashboard_records';

/**
 * Both area managers belong to area 1, so tapping manager 2 must still ask for area_id=1, which
 * tells the area's id from the manager's. The opened links are emptied because the dialling cases
 * compare the whole list.
 */
const server = dashboardService((service) => {
  managersBloc.setPO([programOwner(5, 1)]);
  fakeLinking.opened = [];
  service
    .route('GET', 'region_manager/index', { body: countsReply([regionManagerJson(1, 1, 'North')]) })
    .route('GET', 'area_manager/index', {
      body: countsReply([areaManagerJson(1, 1, 'Northeast'), areaManagerJson(2, 1, 'Northeast B')]),
    })
    .route('GET', 'territory_manager/index', {
      body: countsReply([
        territoryManagerJson(1, [territoryJson(2, 'Hillcrest', 'Northeast')]),
        territoryManagerJson(8, []),
        // A link that lost its territory id.
        territoryManagerJson(9, [{ title: 'Lost link' }]),
      ]),
    })
    .route('GET', 'statistics/complaint_territory', { body: countsReply({ pending: 2 }) })
    .route('GET', 'statistics/complaint_po', { body: countsReply({ solved: 1 }) })
    .route('GET', 'complaint/index', { body: countsReply([]) });
});

/**
 * Cuts the API prefix off each URL, so a pattern can anchor the endpoint name with ^.
 */
const paths = () =>
  server().requests.map((request) => request.url.replace('/vendaro_api/public/api/', ''));
/**
 * Screens below the top one can still be mounted and match too; the last match is the one pushed
 * last.
 */
const top = (testID: string) => within(screen.getAllByTestId(testID).at(-1)!);

/**
 * Each tap waits until the entry has been found, because the rows exist only after the reply has
 * been drawn.
 */
async function walkToTerritoryManagers() {
  renderRoute('/admin_intro');
  await screen.findByTestId('region-manager-1');
  await tap('region-manager-1');
  expect(stack()).toEqual(['/admin_intro', '/am_list']);
  expect(managersBloc.regionManager?.id).toBe(1);
  // Other parameters may come between the question mark and region_id, but the region and status
  // must close the query.
  expect(paths()).toContainEqual(
    expect.stringMatching(/^area_manager\/index\?.*region_id=1&status=1$/),
  );
  await screen.findByTestId('area-manager-2');
  await tap('area-manager-2');
  expect(stack()).toEqual(['/admin_intro', '/am_list', '/tm_list']);
  expect(paths()).toContainEqual(
    expect.stringMatching(/^territory_manager\/index\?.*area_id=1&status=1$/),
  );
  await screen.findByTestId('territory-manager-1');
}

test('the lists start with a heading row from their first person', async () => {
  await walkToTerritoryManagers();
  expect(top('screen-tm-list').getByTestId('list-heading')).toHaveTextContent('Northeast');
  // Popping goes back to the area list, whose heading is the region's title and not the area's.
  await act(async () => navigation().pop());
  expect(top('screen-am-list').getByTestId('list-heading')).toHaveTextContent('North');
  // The closing $ keeps out the phone buttons, whose ids end in -call; without it each manager
  // would count twice.
  expect(top('screen-am-list').getAllByTestId(/^area-manager-\d+$/)).toHaveLength(2);
});

// The id comes from the manager's first territory link. Manager 1 has a link to territory 2,
// manager 8 has no links and gives -1, and manager 9 has a link without an id, which reaches the
// query as the word null.
test.each([
  { manager: 'territory-manager-1', territory: 'territory_id=2' },
  { manager: 'territory-manager-8', territory: 'territory_id=-1' },
  { manager: 'territory-manager-9', territory: 'territory_id=null' },
])(
  'choosing $manager shows the territory dashboard for $territory',
  async ({ manager, territory }) => {
    await walkToTerritoryManagers();
    await tap(manager);
    expect(stack()).toEqual(['/admin_intro', '/am_list', '/tm_list', '/dashboard']);
    // Cleared first: the region and area chosen on the way no longer count.
    expect(managersBloc.regionManager).toBeUndefined();
    expect(managersBloc.areaManager).toBeUndefined();
    expect(tabLabels()).toEqual(['Territory']);
    expect(paths()).toContainEqual(
      expect.stringContaining(`statistics/complaint_territory?${territory}&from=`),
    );
    // The dashboard is pushed on top of the lists, so a single pop must bring the territory
    // managers back.
    await act(async () => navigation().pop());
    expect(stack()).toEqual(['/admin_intro', '/am_list', '/tm_list']);
  },
);

// Choosing the territory manager leaves a selection behind that popping does not remove. Three
// pops take the stack from four routes back to /admin_intro, and opening the owner must then drop
// that selection, or the territory tab would show again.
test('a program owner chosen after a territory manager gets the program owner tabs', async () => {
  await walkToTerritoryManagers();
  await tap('territory-manager-1');
  await act(async () => navigation().pop());
  await act(async () => navigation().pop());
  await act(async () => navigation().pop());
  await tap('tab-program-owner');
  await tap('program-owner-5');
  expect(stack()).toEqual(['/admin_intro', '/dashboard']);
  expect(managersBloc.territoryManager).toBeUndefined();
  expect(tabLabels()).toEqual(['Overview', 'Complaints - Root cause']);
  expect(paths()).toContainEqual(expect.stringContaining('statistics/complaint_po?po_id=5&from='));
  expect(await screen.findByTestId('home-program-owner')).toHaveTextContent(/Owner 5/);
});

test.each([
  {
    list: 'territory managers',
    back: 0,
    entry: 'territory-manager-1-call',
    link: 'tel:0173000000',
  },
  { list: 'area managers', back: 1, entry: 'area-manager-1-call', link: 'tel:00172000000' },
])('the $list dial their own way', async ({ back, entry, link }) => {
  // A 10-character number gets a "0" in front from the shared call; the territory list dials it as stored.
  await walkToTerritoryManagers();
  // No pop leaves the territory managers on top; one pop uncovers the area managers.
  for (let step = 0; step < back; step++) await act(async () => navigation().pop());
  await tap(entry);
  // The dial handlers are not awaited by the button, so this turn lets their promises settle
  // before the opened links are read.
  await act(async () => {});
  expect(fakeLinking.opened).toEqual([link]);
});

test('Logout from the administrator start leaves the login screen alone', async () => {
  await SharedPreferenceManager.instance.setString('user', '{"id":1}');
  authBloc.subjectUser.next(user({ user_group_id: 1 }));
  renderRoute('/admin_intro');
  await tap('admin-logout');
  expect(stack()).toEqual(['/login']);
  // Gives the rest of the logout a turn to finish before the stored user is read.
  await act(async () => {});
  expect(await SharedPreferenceManager.instance.getString('user')).toBe('');
});
