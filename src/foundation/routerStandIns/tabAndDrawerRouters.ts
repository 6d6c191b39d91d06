// Stands in for the tab and drawer routers (react-navigation/routers/TabRouter and DrawerRouter).
// Only tab and drawer navigators create them or dispatch their actions; the app has one stack.
import { leftOut, leftOutNamespace } from './leftOut';

export const TabRouter = leftOut('TabRouter');
export const TabActions = leftOutNamespace('TabActions');
export const DrawerRouter = leftOut('DrawerRouter');
export const DrawerActions = leftOutNamespace('DrawerActions');
