// Stands in for the stack's toolbar (layouts/stack-utils/toolbar: its index and StackToolbar). The
// stack reads these only for a `Stack.Toolbar` child, which the app never renders. The label, icon
// and badge primitives stay the router's own: Stack.Title's text helpers compare against them.
import { leftOut } from './leftOut';

export {
  StackToolbarBadge,
  StackToolbarIcon,
  StackToolbarLabel,
} from 'expo-router/build/layouts/stack-utils/toolbar/toolbar-primitives';

export const StackToolbar = leftOut('Stack.Toolbar');
export const appendStackToolbarPropsToOptions = leftOut('Stack.Toolbar');
export const StackToolbarButton = leftOut('Stack.Toolbar.Button');
export const StackToolbarMenu = leftOut('Stack.Toolbar.Menu');
export const StackToolbarMenuAction = leftOut('Stack.Toolbar.MenuAction');
export const StackToolbarSearchBarSlot = leftOut('Stack.Toolbar.SearchBarSlot');
export const StackToolbarSpacer = leftOut('Stack.Toolbar.Spacer');
export const StackToolbarView = leftOut('Stack.Toolbar.View');
