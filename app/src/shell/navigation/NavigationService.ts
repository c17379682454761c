import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Keyboard } from 'react-native';
import type { RouteName, RouteParamList } from './paramLists';

type AnyState = NavigationState | PartialState<NavigationState>;

export const navigationRef = createNavigationContainerRef<RouteParamList>();

let container: typeof navigationRef | null = null;

/**
 * Asked before a screen is opened: a promise when the screen's code is still on its way (the
 * screen opens once it has come, and the current one stays until then), else null.
 */
export type ScreenGate = (name: string) => Promise<unknown> | null;
let gate: ScreenGate | null = null;

/** The navigators from the outermost to the one that shows the current screen. */
function focusedPath(root: AnyState | undefined): AnyState[] {
  const path: AnyState[] = [];
  let state = root;
  while (state) {
    path.push(state);
    const route = state.routes[state.index ?? state.routes.length - 1];
    state = route?.state as AnyState | undefined;
  }
  return path;
}

function knows(state: AnyState, name: string): boolean {
  return (state.routeNames ?? state.routes.map((r) => r.name)).includes(name);
}

function dispatchTo(state: AnyState, name: string, params: object) {
  const ref = container;
  if (!ref) return;
  if (state.type === 'stack') {
    const inStack = state.routes.some((r) => r.name === name);
    const action = inStack ? StackActions.popTo(name, params) : StackActions.push(name, params);
    ref.dispatch({ ...action, target: state.key });
  } else {
    ref.dispatch({ ...CommonActions.navigate(name, params), target: state.key });
  }
}

/**
 * Every screen moves through this one object. `navigate` asks the navigator of the current
 * screen first, then its parents, then the navigators nested in the stack's screens. Within a
 * stack a route already present is gone back to (with the new parameters); otherwise pushed.
 */
export const NavigationService = {
  setTopLevelNavigator(ref: typeof navigationRef | null) {
    container = ref;
  },

  /** Sets what `navigate` waits for before it opens a screen whose code has not come yet. */
  setScreenGate(next: ScreenGate | null) {
    gate = next;
  },

  navigate<Name extends RouteName>(name: Name, params?: RouteParamList[Name]) {
    // A screen whose code is still on its way opens when it has come, not as an empty frame in
    // the meantime; when it cannot come, the screen opens anyway and its own loading says so.
    const waiting = gate?.(name);
    if (!waiting) openNow(name, params);
    else
      void waiting.then(
        () => NavigationService.navigate(name, params),
        () => openNow(name, params),
      );
  },

  /** Dismisses the keyboard, then goes back one screen 100 ms later. */
  goBack() {
    Keyboard.dismiss();
    setTimeout(() => {
      const ref = container;
      if (ref?.isReady() && ref.canGoBack()) ref.goBack();
    }, 100);
  },
};

/** Opens the screen now: the navigation described on `NavigationService`. */
function openNow<Name extends RouteName>(name: Name, params?: RouteParamList[Name]) {
  const ref = container;
  if (!ref?.isReady()) return;
  const root = ref.getRootState() as AnyState | undefined;
  const args = (params ?? {}) as object;

  if (name === 'BottomTabs') {
    // The tab container: close every stack screen above it and show the tab.
    const screen = (args as { screen?: string }).screen ?? 'Home';
    const stack = root;
    if (!stack || !knows(stack, 'UserAppStack')) return;
    ref.dispatch({ ...StackActions.popTo('UserAppStack', { screen }), target: stack.key });
    return;
  }

  const path = focusedPath(root);
  for (let i = path.length - 1; i >= 0; i--) {
    if (knows(path[i], name)) {
      dispatchTo(path[i], name, args);
      return;
    }
  }
  // Navigators nested in the screens of the stack (for example the tabs).
  for (let i = path.length - 1; i >= 0; i--) {
    for (const route of path[i].routes) {
      const nested = route.state as AnyState | undefined;
      if (nested && knows(nested, name)) {
        dispatchTo(path[i], route.name, { screen: name, params: args });
        return;
      }
    }
  }
  // A route that no shown navigator knows is ignored.
}
