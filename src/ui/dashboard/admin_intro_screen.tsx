// Shows the route name until the screen is built.
export { StandInScreen as AdminIntroScreen } from '../shell/stand_in_screen';
