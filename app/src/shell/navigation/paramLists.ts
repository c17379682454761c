import type { NavigatorScreenParams } from '@react-navigation/native';
import type { ParamsOf, signedInRoutes, signedOutRoutes, tabRoutes } from './routes';

export type { WizardData } from './routes';

// The param lists of the navigators, read from their route tables (routes.ts).

export type AuthStackParamList = ParamsOf<typeof signedOutRoutes>;

export type TabParamList = ParamsOf<typeof tabRoutes>;

export type TabName = keyof TabParamList;

/**
 * The signed-in stack: "UserAppStack" hosting the tabs, the tabs' names (the client opens those
 * views only as tabs) and the routes above the tabs.
 */
export type AppStackParamList = {
  UserAppStack: NavigatorScreenParams<TabParamList> | undefined;
} & TabParamList &
  ParamsOf<typeof signedInRoutes>;

/** "BottomTabs" is not a stack route: it names the tab container, with the tab in `screen`. */
export type BottomTabsParams = { screen: TabName };

export type RouteParamList = AuthStackParamList & AppStackParamList & { BottomTabs: BottomTabsParams };

export type RouteName = keyof RouteParamList;
