/*
 * Turns the current route into the text of the browser tab. A fixed title is looked up first, then
 * the routes whose title depends on the year or on parameters are built, and whatever is left
 * gives undefined, which leaves the app's name alone.
 */
import type { RouteName } from '../../services/routes';

// The browser tab's title: what the screen shows, then the app's name.

const STATUS_NAMES: Readonly<Record<number, string>> = {
  1: 'Pending',
  2: 'Open',
  3: 'Solved',
  4: 'Exceeded',
  5: 'Escalated',
};

/**
 * Partial, because the other routes are built in the switch of screenTitleOf or have no title. An
 * entry here wins over a case there.
 */
const PLAIN_TITLES: Partial<Record<RouteName, string>> = {
  '/start': 'Welcome',
  '/login': 'Sign in',
  '/forgot_password': 'Forgot password',
  '/complete_profile': 'Complete profile',
  '/sign_up': 'Sign up',
  '/about': 'About',
  '/profile': 'Profile',
  '/change_password': 'Change password',
  '/admin_intro': 'Managers',
  '/am_list': 'Area managers',
  '/tm_list': 'Territory managers',
};

/**
 * Joins the parts that are known: status 3 with a null heading gives "Solved", and with neither
 * part the title is "Complaints". A numeric status outside 1 to 5 finds no name and is left out
 * too.
 */
function listTitle(filter: Record<string, unknown>): string {
  const status = typeof filter.status === 'number' ? STATUS_NAMES[filter.status] : undefined;
  const heading =
    typeof filter.title === 'string' && filter.title !== '' ? filter.title : undefined;
  const parts = [status, heading].filter((part) => part !== undefined);
  return parts.length ? parts.join(' · ') : 'Complaints';
}

/** The screen's part of the title; undefined for the splash, which shows the app's name alone. */
export function screenTitleOf(
  route: { name: string; params?: object } | undefined,
  year: string,
): string | undefined {
  if (!route) return undefined;
  const params = (route.params ?? {}) as Record<string, unknown>;
  // The cast checks nothing at run time: a name such as "/initial" finds no entry and ends in the
  // default below.
  const plain = PLAIN_TITLES[route.name as RouteName];
  if (plain) return plain;
  switch (route.name as RouteName) {
    case '/dashboard':
      return `Dashboard ${year}`;
    case '/territory_overview_screen':
      return `Territory overview ${year}`;
    case '/complain_list':
      return listTitle(params);
    case '/complain_details':
      return typeof params.id === 'number' ? `Complaint #${params.id}` : 'Complaint';
    default:
      return undefined;
  }
}

/** "Pending · Territory: Riverside · Vendaro"; the app's name alone on the splash. */
export function documentTitleOf(
  route: { name: string; params?: object } | undefined,
  year: string,
  appTitle: string,
): string {
  const screen = screenTitleOf(route, year);
  return screen === undefined ? appTitle : `${screen} · ${appTitle}`;
}
