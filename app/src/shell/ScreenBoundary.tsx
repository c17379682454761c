import React, { Suspense } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { StackActions, TabActions, type NavigationAction } from '@react-navigation/native';
import { debugLog } from './debugLog';
import { PageHeading } from './PageHeading';
import { routeTitle } from './navigation/routes';
import { errorText } from './store/OperationFailure';
import { colors } from './theme/colors';
import { family } from './theme/family';

export const APOLOGY_TITLE = 'Sorry, something went wrong';
export const APOLOGY_TEXT = 'This screen could not be shown. The rest of the app still works.';
export const TRY_AGAIN = 'Try again';

/** Where a failed screen leads back to: a label and the navigation action of its button. */
export interface WayBack {
  label: string;
  action: NavigationAction;
}

/** The part of a navigator's screen handle that the boundary uses. */
interface ScreenNavigation {
  dispatch(action: NavigationAction): void;
  addListener(type: 'focus' | 'blur', callback: () => void): () => void;
}

interface ScreenBoundaryProps {
  /** the route name, for the log */
  name: string;
  navigation: ScreenNavigation;
  /** the way back; none for the first screen of a navigator, which can only be tried again */
  wayBack?: WayBack;
  children: React.ReactNode;
}

interface ScreenBoundaryState {
  failed: boolean;
}

/** The text of whatever a screen threw, for the log; never throws itself. */
function failureText(error: unknown): string {
  try {
    return errorText(error);
  } catch {
    return 'unreadable error';
  }
}

/**
 * Catches what one screen throws while drawing: the screen is replaced by a short apology
 * with a way back, the error goes to the debug log once, and every other screen goes on
 * working. A screen that failed is drawn afresh on "Try again" and when it is shown again.
 */
export class ScreenBoundary extends React.Component<ScreenBoundaryProps, ScreenBoundaryState> {
  state: ScreenBoundaryState = { failed: false };
  private listeners: (() => void)[] = [];
  /** the screen was left after it failed: show it afresh when it comes back */
  private leftSinceFailure = false;

  static getDerivedStateFromError(): ScreenBoundaryState {
    return { failed: true };
  }

  componentDidMount() {
    const { navigation } = this.props;
    this.listeners = [
      navigation.addListener('blur', () => {
        if (this.state.failed) this.leftSinceFailure = true;
      }),
      navigation.addListener('focus', () => {
        if (this.leftSinceFailure) this.retry();
      }),
    ];
  }

  componentWillUnmount() {
    for (const remove of this.listeners) remove();
  }

  componentDidCatch(error: unknown) {
    this.leftSinceFailure = false;
    debugLog('screen failed:', this.props.name, failureText(error));
  }

  retry = () => {
    this.leftSinceFailure = false;
    if (this.state.failed) this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    const { wayBack, navigation } = this.props;
    return (
      <View style={styles.screen} accessibilityRole="alert">
        <Text style={styles.title} accessibilityRole="header">
          {APOLOGY_TITLE}
        </Text>
        <Text style={styles.text}>{APOLOGY_TEXT}</Text>
        {wayBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={wayBack.label}
            onPress={() => navigation.dispatch(wayBack.action)}
            style={({ pressed }) => [styles.button, styles.primary, pressed && styles.pressed]}
          >
            <Text style={[styles.buttonText, styles.primaryText]}>{wayBack.label}</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={TRY_AGAIN}
          onPress={this.retry}
          style={({ pressed }) => [
            styles.button,
            wayBack ? styles.secondary : styles.primary,
            pressed && styles.pressed,
          ]}
        >
          <Text style={[styles.buttonText, wayBack ? null : styles.primaryText]}>{TRY_AGAIN}</Text>
        </Pressable>
      </View>
    );
  }
}

/** The navigators the boundary is applied to, each with its way back. */
export type ScreenGroup = 'signedIn' | 'tabs' | 'signedOut';

const WAYS_BACK: Record<ScreenGroup, { first: string; wayBack: WayBack }> = {
  signedIn: { first: 'UserAppStack', wayBack: { label: 'Back', action: StackActions.popTo('UserAppStack') } },
  tabs: { first: 'Home', wayBack: { label: 'Go to Home', action: TabActions.jumpTo('Home') } },
  signedOut: {
    first: 'AppStarter',
    wayBack: { label: 'Back to start', action: StackActions.popTo('AppStarter') },
  },
};

interface LayoutArgs {
  route: { name: string };
  navigation: ScreenNavigation;
  children: React.ReactElement;
}

/**
 * The layout that a navigator puts around each of its screens (`screenLayout`): the boundary,
 * then a Suspense boundary for screens whose code is still loading. Every screen registered
 * with the navigator gets it.
 */
export function boundedScreens(group: ScreenGroup) {
  const { first, wayBack } = WAYS_BACK[group];
  return function BoundedScreen({ route, navigation, children }: LayoutArgs) {
    const title = routeTitle(route.name);
    return (
      <ScreenBoundary
        name={route.name}
        navigation={navigation}
        wayBack={route.name === first ? undefined : wayBack}
      >
        {title !== undefined && <PageHeading title={title} />}
        <Suspense fallback={null}>{children}</Suspense>
      </ScreenBoundary>
    );
  };
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.white,
  },
  title: {
    fontFamily: family.Urbanist_Bold,
    fontSize: 20,
    color: colors.black,
    textAlign: 'center',
    marginBottom: 8,
  },
  text: {
    fontFamily: family.Urbanist_Medium,
    fontSize: 15,
    color: colors.darkgray,
    textAlign: 'center',
    marginBottom: 24,
  },
  button: {
    minWidth: 180,
    minHeight: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    marginTop: 10,
  },
  primary: { backgroundColor: colors.primary },
  secondary: { borderWidth: 1, borderColor: colors.lightwhite },
  pressed: { opacity: 0.8 },
  buttonText: { fontFamily: family.Urbanist_SemiBold, fontSize: 16, color: colors.black },
  primaryText: { color: colors.white },
});
