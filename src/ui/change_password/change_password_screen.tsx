// Shows the route name until the screen is built.
export { StandInScreen as ChangePasswordScreen } from '../shell/stand_in_screen';
