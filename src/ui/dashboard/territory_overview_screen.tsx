// Shows the route name until the screen is built.
export { StandInScreen as TerritoryOverviewScreen } from '../shell/stand_in_screen';
