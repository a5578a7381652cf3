/*
 * Runs documentTitleOf over a table of routes, each row holding a label, the route and the whole
 * expected title. The rows cover fixed titles, titles with the year, and titles built from
 * parameters that may be null.
 */
import { documentTitleOf } from './screen_titles';

describe("the browser tab's title names the screen", () => {
  test.each<[string, { name: string; params?: object } | undefined, string]>([
    ['the splash', { name: '/initial' }, 'Vendaro'],
    ['no route yet', undefined, 'Vendaro'],
    ['the login', { name: '/login' }, 'Sign in · Vendaro'],
    ['a dashboard', { name: '/dashboard' }, 'Dashboard 2022 · Vendaro'],
    [
      'a pending list',
      {
        name: '/complain_list',
        params: { status: 1, territory_id: 1, title: 'Territory: Riverside' },
      },
      'Pending · Territory: Riverside · Vendaro',
    ],
    [
      'a list without heading',
      { name: '/complain_list', params: { status: 3, po_id: 5, title: null } },
      'Solved · Vendaro',
    ],
    [
      'a list of no status',
      { name: '/complain_list', params: { status: null } },
      'Complaints · Vendaro',
    ],
    ['a complaint', { name: '/complain_details', params: { id: 334 } }, 'Complaint #334 · Vendaro'],
    ['the administrator start', { name: '/admin_intro' }, 'Managers · Vendaro'],
    [
      'a territory overview',
      { name: '/territory_overview_screen', params: { areaId: 5 } },
      'Territory overview 2022 · Vendaro',
    ],
  ])('%s', (_name, route, title) => {
    // The year goes in for every row, but only the dashboard and the territory overview show it.
    // The name "/initial" matches no title, so it yields the app's name alone, as a missing route
    // does.
    expect(documentTitleOf(route, '2022', 'Vendaro')).toBe(title);
  });
});
