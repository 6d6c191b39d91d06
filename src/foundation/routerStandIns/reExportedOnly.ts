// Stands in for pieces of the router's copy of React Navigation that only its package indexes
// re-export (react-navigation/native and /elements): static navigation, the server container,
// React Navigation's own links and link button, and elements no stack screen draws. The router
// reads none of them, and the app imports only the header's back button from those indexes.
import { leftOut } from './leftOut';

export const createStaticNavigation = leftOut('createStaticNavigation');
export const createComponentForStaticNavigation = leftOut('createComponentForStaticNavigation');
export const createPathConfigForStaticNavigation = leftOut('createPathConfigForStaticNavigation');
export const ServerContainer = leftOut('ServerContainer');
export const Link = leftOut("React Navigation's Link");
export const useLinkProps = leftOut('useLinkProps');
export const useLinkTo = leftOut('useLinkTo');
export const useScrollToTop = leftOut('useScrollToTop');
export const useRoutePath = leftOut('useRoutePath');
export const Badge = leftOut("React Navigation's Badge");
export const Button = leftOut("React Navigation's Button");
export const Lazy = leftOut('Lazy');
export const ResourceSavingView = leftOut('ResourceSavingView');
export const MissingIcon = leftOut('MissingIcon');
