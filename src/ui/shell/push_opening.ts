import { locator } from '../../locator';
import { NavigationService } from '../../services/navigation_service';
import { signedInUser } from '../../services/signed_in';
import { addressOf } from '../../services/web_address';
import { navigateToOnLogin } from '../splash/navigate_to_on_login';
import { rememberAddress } from './web_linking';

// Screens shown before the start's checks are done, or to a signed-out user: a complaint asked
// for then is kept, and the splash or the next sign-in opens it.
const BEFORE_A_USER = new Set<string>([
  '/initial',
  '/splash',
  '/start',
  '/login',
  '/forgot_password',
  '/sign_up',
  '/complete_profile',
]);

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
  if (route === undefined || BEFORE_A_USER.has(route) || user === undefined) return;
  navigateToOnLogin(user, { replaceNamed: (start) => navigation.pushNamedAndRemoveAll(start) });
}
