import { Platform } from 'react-native';
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import type { AuthStackParamList, RouteParamList, TabName } from './paramLists';
import { routesOf, signedInRoutes, signedOutRoutes, tabRoutes } from './routes';

// Browser addresses of the screens. An address carries only plain public values (ids, names,
// picture paths, coordinates): never a record, a password, a code or an e-mail address. Everything
// else a screen was opened with stays in the page's memory, so the browser's back and forward
// buttons still bring the screens back whole; after a reload a screen whose address lacks what
// it needs opens the sensible start instead (the wizard's first step, the tab).

type AuthRoute = keyof AuthStackParamList;

type AddressRule = {
  shown?: readonly string[];
  needed?: readonly string[];
  start?: string | { tab: string };
};

/** Every stack route's address rule, read from the route tables. */
const RULES: Record<string, AddressRule> = Object.fromEntries(
  [...routesOf(signedOutRoutes), ...routesOf(signedInRoutes)].map(([name, entry]) => [
    name,
    entry.address ?? {},
  ]),
);

const isAuthRoute = (name: string): name is AuthRoute => Object.hasOwn(signedOutRoutes, name);
const isTab = (name: string): name is TabName => Object.hasOwn(tabRoutes, name);

/** Parameter names that never go into an address, whatever a rule says. */
const SECRET_NAMES = /pass(word)?|code|otp|token|e-?mail|secret/i;
const EMAIL_LIKE = /\S+@\S+/;

/** A value fit for an address: a short plain text that is not an e-mail address, or a finite number or a flag. */
export function isPlainPublicValue(value: unknown): value is string | number | boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value === 'boolean') return true;
  return typeof value === 'string' && value !== '' && value.length <= 200 && !EMAIL_LIKE.test(value);
}

/** The parameters of a route that may stand in its address. */
export function addressParams(
  route: string,
  params: unknown,
): Record<string, string | number | boolean> | undefined {
  const shown = (Object.hasOwn(RULES, route) ? RULES[route]?.shown : undefined) ?? [];
  if (!params || typeof params !== 'object' || shown.length === 0) return undefined;
  const kept: Record<string, string | number | boolean> = {};
  for (const key of shown) {
    const value = (params as Record<string, unknown>)[key];
    if (!SECRET_NAMES.test(key) && isPlainPublicValue(value)) kept[key] = value;
  }
  return Object.keys(kept).length > 0 ? kept : undefined;
}

type AnyState = { index?: number; routes: AnyRoute[] };
type AnyRoute = { name: string; params?: object; state?: AnyState; key?: string };

/** The same navigation state with every route's parameters cut to what its address may hold. */
export function publicState<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const { params, state: inner, ...rest } = route;
      const kept =
        isTab(route.name) || route.name === 'UserAppStack' ? undefined : addressParams(route.name, params);
      return {
        ...rest,
        ...(kept ? { params: kept } : {}),
        ...(inner ? { state: publicState(inner) } : {}),
      };
    }),
  } as S;
}

const hasValue = (v: unknown) =>
  v !== undefined && v !== null && v !== '' && !(typeof v === 'number' && !Number.isFinite(v));

/**
 * The state a browser address opens: its screen when the address holds what the screen needs,
 * else the screen's sensible start; with the stack's first screen beneath it, so back works.
 */
export function restoredState(state: AnyState | undefined): AnyState | undefined {
  if (!state) return state;
  const top = state.routes[state.routes.length - 1];
  if (!top) return state;
  if (top.name === 'UserAppStack') return { routes: [top] };
  const rule = Object.hasOwn(RULES, top.name) ? RULES[top.name] : undefined;
  if (!rule) return state;
  // Only what an address may hold is taken from it: an old address with a secret in it opens
  // the start, not a screen filled from the secret.
  const params = addressParams(top.name, top.params) ?? {};
  const missing = (rule.needed ?? []).some((key) => !hasValue((params as Record<string, unknown>)[key]));
  const target: AnyRoute | null = !missing
    ? { name: top.name, ...(Object.keys(params).length > 0 ? { params } : {}) }
    : typeof rule.start === 'string'
      ? { name: rule.start }
      : null;
  if (isAuthRoute(top.name)) {
    const shown = target ?? { name: 'AppStarter' };
    return {
      index: shown.name === 'AppStarter' ? 0 : 1,
      routes: shown.name === 'AppStarter' ? [shown] : [{ name: 'AppStarter' }, shown],
    };
  }
  const tab = missing && typeof rule.start === 'object' ? rule.start.tab : 'Home';
  const tabs: AnyRoute = { name: 'UserAppStack', state: { index: 0, routes: [{ name: tab }] } };
  return target ? { index: 1, routes: [tabs, target] } : { index: 0, routes: [tabs] };
}

/** Whether a browser address opens the signed-in stack on Home (the start address does). */
export function opensOnHome(path: string): boolean {
  const state = linking.getStateFromPath?.(path, linking.config) as AnyState | undefined;
  if (!state) return true;
  const top = state.routes[state.index ?? state.routes.length - 1];
  if (top?.name !== 'UserAppStack') return false;
  const tabs = top.state;
  return !tabs || tabs.routes[tabs.index ?? tabs.routes.length - 1]?.name === 'Home';
}

const numberParam = (value: string) => Number(value);

// Every stack route's address is its name; a tab's is the tab's name under the start address.
const screens: PathConfigMap<RouteParamList> = {
  ...(Object.fromEntries(
    Object.keys(RULES).map((name) => [name, { path: name, exact: true }]),
  ) as PathConfigMap<RouteParamList>),
  CheckIn: { path: 'CheckIn', exact: true, parse: { latitude: numberParam, longitude: numberParam } },
  UserAppStack: {
    path: '',
    screens: Object.fromEntries(Object.keys(tabRoutes).map((tab) => [tab, tab])),
  },
};

/** In the browser every screen gets an address, so the browser's back button works. */
export const linking: LinkingOptions<RouteParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { screens },
  getPathFromState: (state, options) =>
    pathFromState(publicState(state as AnyState) as typeof state, options),
  getStateFromPath: (path, options) =>
    restoredState(stateFromPath(path, options) as AnyState | undefined) as ReturnType<typeof stateFromPath>,
};
