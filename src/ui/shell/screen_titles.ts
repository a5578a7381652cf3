import { routeSpec } from '../../services/route_registry';

// The browser tab's title: what the screen shows (the registry's title), then the app's name.

/** The screen's part of the title; undefined for the splash, which shows the app's name alone. */
export function screenTitleOf(
  route: { name: string; params?: object } | undefined,
  year: string,
): string | undefined {
  const title = route && routeSpec(route.name)?.title;
  return typeof title === 'function' ? title(route?.params ?? {}, year) : title;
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
