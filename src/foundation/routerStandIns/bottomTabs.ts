// Stands in for the router's bottom-tab navigator (react-navigation/bottom-tabs). Outside the tab
// layouts, its only readers are the error and missing-export screens, which ask its height context
// whether they sit in a tab bar: that context is the real one, never provided here.
import { leftOut, leftOutNamespace } from './leftOut';

export { BottomTabBarHeightContext } from 'expo-router/build/react-navigation/bottom-tabs/utils/BottomTabBarHeightContext';
export { BottomTabBarHeightCallbackContext } from 'expo-router/build/react-navigation/bottom-tabs/utils/BottomTabBarHeightCallbackContext';

export const createBottomTabNavigator = leftOut('createBottomTabNavigator');
export const BottomTabBar = leftOut('BottomTabBar');
export const BottomTabView = leftOut('BottomTabView');
export const useBottomTabBarHeight = leftOut('useBottomTabBarHeight');
export const SceneStyleInterpolators = leftOutNamespace('SceneStyleInterpolators');
export const TransitionPresets = leftOutNamespace('TransitionPresets');
export const TransitionSpecs = leftOutNamespace('TransitionSpecs');
