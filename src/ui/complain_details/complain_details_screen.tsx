// Shows the route name until the screen is built.
export { StandInScreen as ComplainDetailsScreen } from '../shell/stand_in_screen';
