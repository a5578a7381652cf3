/*
 * Drives the dashboard route through its visible controls: the home tabs, the bottom bar, the year
 * sheet and the settings page. The blocs are shared objects, so a case puts its selection, year or
 * user into them before rendering and reads them, the route stack or the recorded requests
 * afterwards. Several cases wait for a request or a stored value, because the work behind a tap
 * goes on after the tap returns.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { authBloc } from '../../../network/blocs/auth_bloc';
import { complainBloc } from '../../../network/blocs/complain_bloc';
import { managersBloc } from '../../../network/blocs/managers_bloc';
import { statisticsBloc } from '../../../network/blocs/statistics_bloc';
import { SharedPreferenceManager } from '../../../utils/shared_preference_manager';
import {
  dashboardService,
  renderRoute,
  stack,
  tabLabels,
  tap,
} from '../../../../test/harness/dashboard_harness';
import {
  areaManager,
  areaManagerJson,
  countsReply,
  programOwner,
  regionManager,
  territoryManager,
  user,
} from '../../../../test/harness/dashboard_records';

/**
 * Starts from the year 2022 and an empty complaint list; cases that need another year select it
 * themselves.
 */
const server = dashboardService((service) => {
  complainBloc.selectYear('2022');
  service.route('GET', 'complaint/index', { body: countsReply([]) });
});

describe('home tabs', () => {
  // The first three cases hold two selections at once, and the tabs tell which one counts: region
  // before area, area before territory, territory before program owner. With nobody selected the
  // general tabs appear.
  test.each([
    {
      held: 'a region and an area manager',
      select: () => {
        managersBloc.setAreaManager(areaManager());
        managersBloc.setRegionManager(regionManager());
      },
      tabs: ['Region Overview', 'Area Overview'],
    },
    {
      held: 'an area and a territory manager',
      select: () => {
        managersBloc.setTerritoryManager(territoryManager());
        managersBloc.setAreaManager(areaManager());
      },
      tabs: ['Area Overview', 'Territory Overview'],
    },
    {
      held: 'a territory manager and a program owner',
      select: () => {
        managersBloc.setProgramOwner(programOwner());
        managersBloc.setTerritoryManager(territoryManager());
      },
      tabs: ['Territory'],
    },
    { held: 'nobody', select: () => {}, tabs: ['Overview', 'Complaints - Root cause'] },
  ])('with $held selected: $tabs', async ({ select, tabs }) => {
    // The selection must be in place before the route is drawn, since the tabs are chosen from it.
    select();
    renderRoute('/dashboard');
    await screen.findByTestId('dashboard-home');
    expect(tabLabels()).toEqual(tabs);
  });

  // Both patterns pin the first page of ten. An owner of type 2 filters by root_cause_type_id=2;
  // without an owner the query carries status=null followed by two ampersands.
  test.each([
    {
      who: 'an owner of type 2',
      owner: programOwner(4, 2),
      query: /^complaint\/index\?skip=0&limit=10&root_cause_type_id=2&from=/,
    },
    {
      who: 'no owner',
      owner: undefined,
      query: /^complaint\/index\?skip=0&limit=10&status=null&&from=/,
    },
  ])(
    'the root-cause tab with $who selected asks for that root-cause type',
    async ({ owner, query }) => {
      managersBloc.setProgramOwner(owner);
      renderRoute('/dashboard');
      await tap('tab-complaints-root-cause');
      // A function and not a value, because the recorded requests grow while the loop below waits.
      const listed = () =>
        server()
          .requests.map((request) => request.url.replace('/vendaro_api/public/api/', ''))
          .filter((url) => query.test(url));
      // A list left by an earlier test may still be asking: wait for this tab's own request.
      await act(async () => {
        // The limit of 5000 turns makes a request that never comes fail at the expectation below
        // instead of hanging the test.
        for (let turn = 0; turn < 5000 && listed().length === 0; turn++) {
          // setImmediate hands control back to the event loop, so pending promise callbacks can
          // run between two looks.
          await new Promise((resolve) => setImmediate(resolve));
        }
      });
      expect(listed().length).toBeGreaterThan(0);
    },
  );
});

test('the bar highlights the page the page view reports, not the tapped item', async () => {
  renderRoute('/dashboard');
  // The tap alone does not move the highlight here; Home stays selected until the page view sends
  // its pageSelected event.
  await tap('bottom-nav-settings');
  expect(screen.getByTestId('bottom-nav-home-selected')).toBeTruthy();
  // Stands for the page view reporting that it has settled on its second page; position 1 is the
  // Settings item.
  act(() =>
    fireEvent(screen.getByTestId('two-page-view'), 'pageSelected', {
      nativeEvent: { position: 1 },
    }),
  );
  expect(screen.getByTestId('bottom-nav-settings-selected')).toBeTruthy();
  act(() =>
    fireEvent(screen.getByTestId('two-page-view'), 'pageSelected', {
      nativeEvent: { position: 0 },
    }),
  );
  expect(screen.getByTestId('bottom-nav-home-selected')).toBeTruthy();
});

describe('year sheet', () => {
  // Returns queries limited to the sheet, opened by tapping the title.
  const openSheet = async () => {
    renderRoute('/dashboard');
    await tap('dashboard-title');
    return within(screen.getByTestId('year-sheet'));
  };
  // A wheel row is 50 high, so row 3 means a scroll offset of 150.
  const turnTo = (row: number) =>
    act(async () =>
      fireEvent.scroll(screen.getByTestId('wheel-picker-list'), {
        nativeEvent: { contentOffset: { x: 0, y: row * 50 } },
      }),
    );

  test('the title shows the selected year', async () => {
    complainBloc.selectYear('2020');
    renderRoute('/dashboard');
    expect(await screen.findByText('Dashboard - 2020')).toBeTruthy();
  });

  // The wheel starts at row 0, which is 2022, even though 2019 is selected, so applying at once
  // changes the year. The dashboard is gone from the stack afterwards, leaving only the splash
  // route.
  test('Apply without turning picks 2022 and restarts at the splash alone', async () => {
    complainBloc.selectYear('2019');
    await openSheet();
    await tap('year-sheet-apply');
    expect(complainBloc.year).toBe('2022');
    expect(stack()).toEqual(['/splash']);
  });

  // Rows count backwards from 2022: row 1 is 2021 and row 3 is 2019.
  test.each([
    { row: 1, year: '2021' },
    { row: 3, year: '2019' },
  ])('turning to row $row applies $year', async ({ row, year }) => {
    await openSheet();
    await turnTo(row);
    await tap('year-sheet-apply');
    expect(complainBloc.year).toBe(year);
  });

  test.each(['year-sheet-cancel', 'year-sheet-backdrop'])('%s changes nothing', async (control) => {
    complainBloc.selectYear('2020');
    await openSheet();
    await turnTo(2);
    await tap(control);
    expect(complainBloc.year).toBe('2020');
    // Applying would have replaced the stack with the splash route, so an unchanged stack shows
    // that nothing was applied.
    expect(stack()).toEqual(['/dashboard']);
    expect(screen.queryByTestId('year-sheet')).toBeNull();
  });
});

describe('settings tab', () => {
  // The settings page is mounted next to the home page, so it can be read without tapping the
  // bottom bar.
  test('shows who is signed in; a user without e-mail gets an empty line', async () => {
    authBloc.subjectUser.next(user({ name: 'Imran Chowdhury', email: null }));
    renderRoute('/dashboard');
    expect(await screen.findByTestId('settings-name')).toHaveTextContent('Imran Chowdhury');
    expect(screen.getByTestId('settings-email')).toHaveTextContent('');
  });

  test('without a signed-in user only the bar shows', async () => {
    authBloc.subjectUser.next(undefined);
    renderRoute('/dashboard');
    const tab = within(await screen.findByTestId('settings-tab'));
    expect(tab.getByText('Settings')).toBeTruthy();
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(tab.queryByTestId('settings-logout')).toBeNull();
  });

  test('Logout forgets the stored sign-in and leaves the login screen alone', async () => {
    await SharedPreferenceManager.instance.setString('user', '{"id":9}');
    authBloc.subjectUser.next(user({}));
    renderRoute('/dashboard');
    await tap('bottom-nav-settings');
    await tap('settings-logout');
    expect(stack()).toEqual(['/login']);
    // The login route is already up at this point; one more turn lets pending work finish before
    // the stored user is read.
    await act(async () => {});
    expect(await SharedPreferenceManager.instance.getString('user')).toBe('');
  });
});

// The region's reply names area 5 through area manager 7, and the entry's id as well as the
// request use the area's 5.
test('tapping an area of the region asks for its territories before the overview opens', async () => {
  authBloc.subjectUser.next(user({ user_group_id: 3 }));
  managersBloc.setRegionManager(regionManager());
  server().route('GET', 'statistics/complaint_rm', {
    body: countsReply([{ area_manager: areaManagerJson(7, 5, 'Lakeside'), pending: 1 }]),
  });
  server().route('GET', 'statistics/complaint_am', { body: countsReply([]) });
  // The region's counts are requested by hand, as the step that normally opens the dashboard would
  // do; the case then waits for the pending card before going on.
  statisticsBloc.getCountByRegion(1);
  renderRoute('/dashboard');
  await screen.findByTestId('statistics-card-pending');
  await tap('tab-area-overview');
  await tap('area-entry-5');
  expect(stack()).toEqual(['/dashboard', '/territory_overview_screen']);
  const overview = within(screen.getByTestId('screen-territory-overview'));
  // The loading view right after the tap shows that the overview opened without waiting for the
  // reply.
  expect(overview.getByTestId('loading-view')).toBeTruthy();
  expect(
    server().requests.some((request) => request.url.includes('statistics/complaint_am?area_id=5&')),
  ).toBe(true);
  // The area's reply (no territories) is drawn while the test still looks.
  expect(await overview.findByTestId('figures-empty')).toBeOnTheScreen();
});
