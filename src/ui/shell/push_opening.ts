import { locator } from '../../locator';
import { NavigationService } from '../../services/navigation_service';
import { signedInUser } from '../../services/signed_in';
import { addressOf } from '../../services/web_address';
import { navigateToOnLogin } from '../splash/navigate_to_on_login';
import { needsSignIn } from './address_plan';
import { rememberAddress } from './web_linking';

/**
 * Opens a complaint named by a push message the way its web address would open: the role's
 * first screen, the complaint's details over it (or the notice that it is not on this device).
 * Before the start's checks, or signed out, it waits for them and for the sign-in.
 */
export function openComplaintOfPush(id: number): void {
  rememberAddress(addressOf([{ name: '/complain_details', params: { id } }], ''));
  const navigation = locator.get(NavigationService);
  const route = navigation.currentRoute();
  const user = signedInUser();
  // Before the start's checks are done, or signed out: the splash or the next sign-in opens it.
  if (route === undefined || !needsSignIn(route) || user === undefined) return;
  navigateToOnLogin(user, { replaceNamed: (start) => navigation.pushNamedAndRemoveAll(start) });
}
