/*
 * Declares, as types alone, what each route must be opened with. The two stack lists merge into
 * RouteParamList, and linking.ts keys its address rules by their names, so a route added to either
 * stack does not compile until it has a rule there.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

/** The wizard data that travels between profile steps. */
export type WizardData = Record<string, unknown>;

/**
 * A new route here must also be added by hand to AUTH_ROUTES in linking.ts: that array's type does
 * not demand every name, and a route left out would be restored above the tabs instead of above
 * AppStarter.
 */
export type AuthStackParamList = {
  AppStarter: undefined;
  Onboarding: undefined;
  Login: undefined;
  Signup: undefined;
  Otp: { firstName: string; lastName: string; DOB: string; email: string; password: string };
  ProfileDetails: undefined;
  SelectIdentity: { formData: WizardData };
  PhysicalAttributes: { formData: WizardData };
  YourInterests: { formData: WizardData };
  PersonalityQuiz: { formData: WizardData };
  SearchFriend: undefined;
  Notification: undefined;
  ForgotPassword: undefined;
  ForgotOtp: { email: string };
  ChangePassword: { email: string; code: string };
  TermsofUser: undefined;
  PrivacyPolicy: undefined;
};

export type TabParamList = {
  Home: undefined;
  Matches: undefined;
  ChatList: undefined;
  Profile: undefined;
};

export type TabName = keyof TabParamList;

export type AppStackParamList = {
  UserAppStack: NavigatorScreenParams<TabParamList> | undefined;
  Home: undefined;
  Matches: undefined;
  Profile: undefined;
  ChatList: undefined;
  DetailGallery: { imageData: unknown };
  /**
   * After a reload only reciever_Id is sure to be there: name and image are optional in the
   * address, and online never enters it.
   */
  ChatScreen: { name: string; image: string; reciever_Id: string; online?: boolean };
  ClientProfile: { userData: unknown };
  Discover: { _id: string; image: string; firstName: string; lastName: string };
  EditProfile: undefined;
  SelectCheckIn: undefined;
  /**
   * An address holds the coordinates as text; the parse functions in linking.ts turn them back
   * into numbers.
   */
  CheckIn: { name: string; visitLocation: string; latitude: number; longitude: number };
  FavouriteCheckIn: { userDataID?: string } | undefined;
  BlindRoom: undefined;
  BlindProfileDetails: undefined;
  BlindPhysicalAttribute: { formData: WizardData };
  BlindYourInterests: { formData: WizardData };
  BlindPersonalityQuiz: { formData: WizardData };
  BlindYourSelf: { formData: WizardData };
  BlindMood: { formData: WizardData };
  BlindQuote: { formData: WizardData };
  BlindDateIdea: { formData: WizardData };
  BlindHome: undefined;
  BlindDiscover: { _id: string };
  BlindChat: { reciever_Id: string };
  BlindChatList: undefined;
  BlindProfile: undefined;
  BlindClientProfile: { _id: string };
};

/** "BottomTabs" is not a stack route: it names the tab container, with the tab in `screen`. */
export type BottomTabsParams = { screen: TabName };

export type RouteParamList = AuthStackParamList & AppStackParamList & { BottomTabs: BottomTabsParams };

export type RouteName = keyof RouteParamList;
