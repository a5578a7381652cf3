import type { Page } from '@playwright/test';

// "/sign_up", "/profile" and "/about" are in the route table, but no screen of the app leads to
// them (their addresses would open them with the screens under them that the start puts there).
// The journey puts them on the app's own navigation stack, as a push from another screen would; every step after that uses the screens' own links.
// The same handle reads the stack, so "on top of" can be checked, not just guessed from the page.
export async function onStack(page: Page, push?: string): Promise<string[]> {
  return page.evaluate((route) => {
    type Navigation = { push(name: string): void; getState(): { routes: { name: string }[] } };
    const screens = Array.from(document.querySelectorAll('[data-testid^="screen-"]')).reverse();
    for (const node of screens) {
      const key = Object.keys(node).find((name) => name.startsWith('__reactFiber$'));
      let fiber = key ? (node as unknown as Record<string, unknown>)[key] : undefined;
      while (fiber) {
        const { memoizedProps, return: parent } = fiber as {
          memoizedProps?: { navigation?: Navigation };
          return?: unknown;
        };
        const navigation = memoizedProps?.navigation;
        if (typeof navigation?.push === 'function' && typeof navigation.getState === 'function') {
          if (route) navigation.push(route);
          return navigation.getState().routes.map((entry) => entry.name);
        }
        fiber = parent;
      }
    }
    throw new Error('No screen with a navigation handle is shown');
  }, push);
}
