/* eslint-disable @typescript-eslint/no-require-imports */
// The route tables: one per navigator, in registration order. Each route states its parameters
// (as a type), what its browser address may hold and, where it differs from the route's name,
// the screen it shows; every route has its title in routeTitles. The param lists (paramLists.ts),
// the navigators' screens, the browser addresses (linking.ts) and the page headings are read from
// here, so adding a route is a line in its table and its title (and, for a screen of the deferred
// chunk, its `require` in deferredScreenList.ts; the compiler asks for each). This module is part
// of the first bundle: only the welcome screens' code is named here.
import type { ComponentType } from 'react';

/** Runs a screen's modules and hands out the screen: the navigator asks when it first draws it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenGetter = () => ComponentType<any>;

/** The wizard data that travels between profile steps. */
export type WizardData = Record<string, unknown>;

/** What a route's browser address may hold, and where a reload lands without it. */
export interface AddressRule<P = unknown> {
  /** parameters that go into the address, all plain values */
  shown?: readonly ParamKey<P>[];
  /** parameters without which the screen cannot be restored from its address */
  needed?: readonly ParamKey<P>[];
  /** where a reload lands when a needed parameter is missing: a route of the same stack or a tab */
  start?: string | { tab: string };
}

type ParamKey<P> = [NonNullable<P>] extends [never] ? string : keyof NonNullable<P> & string;

export interface RouteEntry<P, S extends string = never> {
  /** the parameters' type; never set at run time */
  readonly params?: P;
  readonly address?: AddressRule<P>;
  /** the deferred chunk's screen the route shows, where it is not the route's own name */
  readonly screen?: S;
  /** the screen of a route of the first bundle, run when the route is first drawn */
  readonly firstBundle?: ScreenGetter;
}

/** A route with parameters `P` (none when left out), showing screen `S` (its own name when left out). */
const route = <P = undefined, S extends string = never>(
  entry: { address?: AddressRule<P>; screen?: S } = {},
): RouteEntry<P, S> => entry;

/** A route whose screen is part of the first bundle. */
const firstBundleRoute = (screen: ScreenGetter): RouteEntry<undefined> & { firstBundle: ScreenGetter } => ({
  firstBundle: screen,
});

type SignUpDetails = { firstName: string; lastName: string; DOB: string; email: string; password: string };
const wizardStep = route<{ formData: WizardData }>({
  address: { needed: ['formData'], start: 'ProfileDetails' },
});
const blindWizardStep = route<{ formData: WizardData }>({
  address: { needed: ['formData'], start: 'BlindProfileDetails' },
});

/** The signed-out stack, from its first route. */
export const signedOutRoutes = {
  // The welcome screens are part of the first bundle; their code runs when they are first drawn,
  // so a restored sign-in never runs it. Every other screen comes with the deferred chunk.
  AppStarter: firstBundleRoute(
    () => (require('../../account/MyCarousel') as typeof import('../../account/MyCarousel')).MyCarousel,
  ),
  Onboarding: firstBundleRoute(
    () => (require('../../account/Onboarding') as typeof import('../../account/Onboarding')).Onboarding,
  ),
  Login: route(),
  Signup: route(),
  // The sign-up details, the password among them, stay in memory: a reload starts sign-up again.
  Otp: route<SignUpDetails>({ address: { needed: ['email', 'password'], start: 'Signup' } }),
  ForgotOtp: route<{ email: string }, 'Otp'>({
    screen: 'Otp',
    address: { needed: ['email'], start: 'ForgotPassword' },
  }),
  ForgotPassword: route(),
  ChangePassword: route<{ email: string; code: string }>({
    address: { needed: ['email', 'code'], start: 'ForgotPassword' },
  }),
  TermsofUser: route(),
  PrivacyPolicy: route<undefined, 'TermsofUser'>({ screen: 'TermsofUser' }),
  SearchFriend: route(),
  ProfileDetails: route(),
  SelectIdentity: wizardStep,
  PhysicalAttributes: wizardStep,
  YourInterests: wizardStep,
  PersonalityQuiz: wizardStep,
  Notification: route(),
};

/** The four tabs, in tab order. */
export const tabRoutes = {
  Home: route(),
  Matches: route(),
  ChatList: route(),
  Profile: route(),
};

/** The signed-in stack above its first route "UserAppStack", which hosts the tabs. */
export const signedInRoutes = {
  ChatScreen: route<{ name: string; image: string; reciever_Id: string; online?: boolean }>({
    address: { shown: ['reciever_Id', 'name', 'image'], needed: ['reciever_Id'], start: { tab: 'ChatList' } },
  }),
  Discover: route<{ _id: string; image: string; firstName: string; lastName: string }>({
    address: { shown: ['_id', 'firstName', 'lastName', 'image'], needed: ['_id'], start: { tab: 'Home' } },
  }),
  ClientProfile: route<{ userData: unknown }>({
    address: { needed: ['userData'], start: { tab: 'Matches' } },
  }),
  DetailGallery: route<{ imageData: unknown }>({
    address: { needed: ['imageData'], start: { tab: 'Home' } },
  }),
  FavouriteCheckIn: route<{ userDataID?: string } | undefined>({ address: { shown: ['userDataID'] } }),
  CheckIn: route<{ name: string; visitLocation: string; latitude: number; longitude: number }>({
    address: {
      shown: ['name', 'visitLocation', 'latitude', 'longitude'],
      needed: ['latitude', 'longitude'],
      start: 'SelectCheckIn',
    },
  }),
  SelectCheckIn: route(),
  EditProfile: route(),
  BlockedMembers: route(),
  BlindRoom: route(),
  BlindProfileDetails: route(),
  BlindPhysicalAttribute: blindWizardStep,
  BlindYourInterests: blindWizardStep,
  BlindPersonalityQuiz: blindWizardStep,
  BlindYourSelf: blindWizardStep,
  BlindMood: blindWizardStep,
  BlindQuote: blindWizardStep,
  BlindDateIdea: blindWizardStep,
  BlindProfile: route(),
  BlindClientProfile: route<{ _id: string }>({
    address: { shown: ['_id'], needed: ['_id'], start: 'BlindHome' },
  }),
  BlindHome: route(),
  BlindDiscover: route<{ _id: string }>({ address: { shown: ['_id'], needed: ['_id'], start: 'BlindHome' } }),
  BlindChat: route<{ reciever_Id: string }>({
    address: { shown: ['reciever_Id'], needed: ['reciever_Id'], start: 'BlindChatList' },
  }),
  BlindChatList: route(),
};

/**
 * Every route's title: the page's first-level heading in a browser (see ScreenBoundary's
 * screenLayout), so a screen reader user knows which screen is open. The compiler asks for one
 * per route of the tables.
 */
export const routeTitles = {
  AppStarter: 'Welcome to Velunor',
  Onboarding: 'Get started',
  Login: 'Sign in',
  Signup: 'Sign up',
  Otp: 'Confirm your e-mail address',
  ForgotOtp: 'Enter the recovery code',
  ForgotPassword: 'Forgot password',
  ChangePassword: 'Choose a new password',
  TermsofUser: 'Terms and conditions',
  PrivacyPolicy: 'Privacy policy',
  SearchFriend: 'Find your friends',
  ProfileDetails: 'Profile details',
  SelectIdentity: 'Your identity',
  PhysicalAttributes: 'Your physical attributes',
  YourInterests: 'Your interests',
  PersonalityQuiz: 'Personality quiz',
  Notification: 'Notifications',
  Home: 'Discover members',
  Matches: 'Matches',
  ChatList: 'Chats',
  Profile: 'Your profile',
  ChatScreen: 'Conversation',
  Discover: 'It is a match',
  ClientProfile: 'Member profile',
  DetailGallery: 'Gallery',
  FavouriteCheckIn: 'Visited places',
  CheckIn: 'Check in',
  SelectCheckIn: 'Choose a place to check in',
  EditProfile: 'Edit profile',
  BlockedMembers: 'Blocked members',
  BlindRoom: 'Blind Room',
  BlindProfileDetails: 'Blind profile: details',
  BlindPhysicalAttribute: 'Blind profile: physical attributes',
  BlindYourInterests: 'Blind profile: interests',
  BlindPersonalityQuiz: 'Blind profile: personality quiz',
  BlindYourSelf: 'Blind profile: about you',
  BlindMood: 'Blind profile: your mood',
  BlindQuote: 'Blind profile: your quote',
  BlindDateIdea: 'Blind profile: your date idea',
  BlindProfile: 'Your blind profile',
  BlindClientProfile: 'Blind member profile',
  BlindHome: 'Blind Room members',
  BlindDiscover: 'Blind match',
  BlindChat: 'Blind chat',
  BlindChatList: 'Blind chats',
} satisfies Record<
  keyof typeof signedOutRoutes | keyof typeof tabRoutes | keyof typeof signedInRoutes,
  string
>;

/** The title of a route of the tables; none for the tabs' host "UserAppStack". */
export const routeTitle = (name: string): string | undefined =>
  Object.hasOwn(routeTitles, name) ? routeTitles[name as keyof typeof routeTitles] : undefined;

/** The parameters of every route of a table. */
export type ParamsOf<Table> = {
  [Name in keyof Table]: Table[Name] extends RouteEntry<infer P, string> ? P : never;
};

/** The deferred chunk's screens that the routes of a table show. */
type DeferredScreensOf<Table> = {
  [Name in keyof Table]: Table[Name] extends { firstBundle: ScreenGetter }
    ? never
    : Table[Name] extends { readonly screen?: infer S }
      ? [Exclude<S, undefined>] extends [never]
        ? Name
        : Exclude<S, undefined>
      : never;
}[keyof Table];

/** The screen names the deferred chunk hands out (deferredScreenList.ts satisfies it). */
export type DeferredScreenName = Extract<
  | DeferredScreensOf<typeof signedOutRoutes>
  | DeferredScreensOf<typeof tabRoutes>
  | DeferredScreensOf<typeof signedInRoutes>,
  string
>;

/** Any route of a table, as the navigators and the addresses read it. */
export interface AnyRouteEntry {
  readonly address?: {
    shown?: readonly string[];
    needed?: readonly string[];
    start?: string | { tab: string };
  };
  readonly screen?: string;
  readonly firstBundle?: ScreenGetter;
}

/** The deferred chunk's screen name of a route without a first-bundle screen. */
export const deferredScreenOf = (name: string, entry: AnyRouteEntry): DeferredScreenName =>
  (entry.screen ?? name) as DeferredScreenName;

/** The routes of a table, in its order, with their names typed. */
export const routesOf = <T extends object>(table: T) =>
  Object.entries(table) as [keyof T & string, T[keyof T]][];
