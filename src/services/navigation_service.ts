import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

import type { RouteName, RouteParams } from './routes';

type ArgsOf<R extends RouteName> = undefined extends RouteParams[R]
  ? [route: R, argument?: RouteParams[R]]
  : [route: R, argument: RouteParams[R]];

const SETTLE_MS = 300;

/** The one navigation stack, reached through named routes. */
export class NavigationService {
  readonly navigatorKey = createNavigationContainerRef<RouteParams>();

  private dispatch(action: Parameters<typeof this.navigatorKey.dispatch>[0]): void {
    if (!this.navigatorKey.isReady()) throw new Error('The navigation stack is not ready');
    this.navigatorKey.dispatch(action);
  }

  /** Push a route; back returns to the screen below. */
  pushNamed<R extends RouteName>(...[route, argument]: ArgsOf<R>): void {
    this.dispatch(StackActions.push(route, argument as object | undefined));
  }

  /** Replace the top route. */
  replaceNamed<R extends RouteName>(...[route, argument]: ArgsOf<R>): void {
    this.dispatch(StackActions.replace(route, argument as object | undefined));
  }

  /** Push a route and remove every other one, so back cannot return. */
  pushNamedAndRemoveAll<R extends RouteName>(...[route, argument]: ArgsOf<R>): void {
    this.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name: route, params: argument as object | undefined }],
      }),
    );
  }

  /**
   * Pushes each route once the stack has taken the one before, so that in the browser each gets
   * its own history entry and Back walks them one by one.
   */
  async pushInTurn(routes: readonly { name: string; params?: object }[]): Promise<void> {
    for (const route of routes) {
      await this.settled();
      this.dispatch(StackActions.push(route.name, route.params));
    }
    await this.settled();
  }

  /** The next change of the stack has been taken (or a short while has passed without one). */
  private settled(): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        stop();
        // After the listeners of that change, the browser history's among them.
        setTimeout(resolve, 0);
      };
      const stop = this.navigatorKey.addListener('state', done);
      const timer = setTimeout(done, SETTLE_MS);
    });
  }

  /** Pop the top route. */
  pop(): void {
    this.dispatch(StackActions.pop());
  }

  /** The name of the route on top, for tests and logs. */
  currentRoute(): RouteName | undefined {
    return this.navigatorKey.isReady()
      ? (this.navigatorKey.getCurrentRoute()?.name as RouteName)
      : undefined;
  }
}
