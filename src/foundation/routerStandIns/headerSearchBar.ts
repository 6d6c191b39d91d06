// Stands in for the header's search bar (react-navigation/elements/Header/HeaderSearchBar). Off iOS
// the header shows it only after its search button is pressed, and draws that button only for a
// screen with `headerSearchBarOptions`, which no screen of the app sets.
import { leftOut } from './leftOut';

export const HeaderSearchBar = leftOut('HeaderSearchBar');
