/* eslint-disable @typescript-eslint/no-require-imports */
// Every screen of the deferred chunk (see deferredScreens.ts) by the name the route tables give it
// (routes.ts): the signed-out screens after the welcome screens, the tabs and the signed-in
// stack. Each entry runs its screen's modules when the screen is first drawn: a `require` keeps
// the module in this chunk without running it, where an import here would run every screen as
// soon as one is asked for. The compiler holds this list to the tables: a route without its
// screen here, or a screen here that no route shows, fails to compile.
import { deferredScreenOf, type AnyRouteEntry, type DeferredScreenName, type ScreenGetter } from './routes';

export const deferredScreenList = {
  Login: () => (require('../../account/Login') as typeof import('../../account/Login')).Login,
  Signup: () => (require('../../account/Signup') as typeof import('../../account/Signup')).Signup,
  Otp: () => (require('../../account/Otp') as typeof import('../../account/Otp')).Otp,
  ForgotPassword: () =>
    (require('../../account/ForgotPassword') as typeof import('../../account/ForgotPassword')).ForgotPassword,
  ChangePassword: () =>
    (require('../../account/ChangePassword') as typeof import('../../account/ChangePassword')).ChangePassword,
  TermsofUser: () =>
    (require('../../account/TermsofUser') as typeof import('../../account/TermsofUser')).TermsofUser,
  SearchFriend: () =>
    (require('../../account/SearchFriend') as typeof import('../../account/SearchFriend')).SearchFriend,
  ProfileDetails: () =>
    (require('../../profile/ProfileDetails') as typeof import('../../profile/ProfileDetails')).ProfileDetails,
  SelectIdentity: () =>
    (require('../../profile/SelectIdentity') as typeof import('../../profile/SelectIdentity')).SelectIdentity,
  PhysicalAttributes: () =>
    (require('../../profile/PhysicalAttributes') as typeof import('../../profile/PhysicalAttributes'))
      .PhysicalAttributes,
  YourInterests: () =>
    (require('../../profile/YourInterests') as typeof import('../../profile/YourInterests')).YourInterests,
  PersonalityQuiz: () =>
    (require('../../profile/PersonalityQuiz') as typeof import('../../profile/PersonalityQuiz'))
      .PersonalityQuiz,
  Notification: () => (require('../push/Notification') as typeof import('../push/Notification')).Notification,

  // The tabs. A restored sign-in runs Home's code ahead, while Home's answers are on their way.
  Home: () => (require('../../discover/Home') as typeof import('../../discover/Home')).Home,
  Matches: () => (require('../../discover/Matches') as typeof import('../../discover/Matches')).Matches,
  ChatList: () => (require('../../chat/ChatList') as typeof import('../../chat/ChatList')).ChatList,
  Profile: () => (require('../../profile/Profile') as typeof import('../../profile/Profile')).Profile,

  // The signed-in stack above the tabs.
  ChatScreen: () => (require('../../chat/ChatScreen') as typeof import('../../chat/ChatScreen')).ChatScreen,
  Discover: () => (require('../../discover/Discover') as typeof import('../../discover/Discover')).Discover,
  ClientProfile: () =>
    (require('../../profile/ClientProfile') as typeof import('../../profile/ClientProfile')).ClientProfile,
  DetailGallery: () =>
    (require('../../profile/DetailGallery') as typeof import('../../profile/DetailGallery')).DetailGallery,
  FavouriteCheckIn: () =>
    (require('../../checkin/FavouriteCheckIn') as typeof import('../../checkin/FavouriteCheckIn'))
      .FavouriteCheckIn,
  CheckIn: () => (require('../../checkin/CheckIn') as typeof import('../../checkin/CheckIn')).CheckIn,
  SelectCheckIn: () =>
    (require('../../checkin/SelectCheckIn') as typeof import('../../checkin/SelectCheckIn')).SelectCheckIn,
  EditProfile: () =>
    (require('../../profile/EditProfile') as typeof import('../../profile/EditProfile')).EditProfile,
  BlockedMembers: () =>
    (require('../../safety/BlockedMembers') as typeof import('../../safety/BlockedMembers')).BlockedMembers,
  BlindRoom: () =>
    (require('../../blindroom/BlindRoom') as typeof import('../../blindroom/BlindRoom')).BlindRoom,
  BlindProfileDetails: () =>
    (require('../../blindroom/BlindProfileDetails') as typeof import('../../blindroom/BlindProfileDetails'))
      .BlindProfileDetails,
  BlindPhysicalAttribute: () =>
    (
      require('../../blindroom/BlindPhysicalAttribute') as typeof import('../../blindroom/BlindPhysicalAttribute')
    ).BlindPhysicalAttribute,
  BlindYourInterests: () =>
    (require('../../blindroom/BlindYourInterests') as typeof import('../../blindroom/BlindYourInterests'))
      .BlindYourInterests,
  BlindPersonalityQuiz: () =>
    (require('../../blindroom/BlindPersonalityQuiz') as typeof import('../../blindroom/BlindPersonalityQuiz'))
      .BlindPersonalityQuiz,
  BlindYourSelf: () =>
    (require('../../blindroom/BlindYourSelf') as typeof import('../../blindroom/BlindYourSelf'))
      .BlindYourSelf,
  BlindMood: () =>
    (require('../../blindroom/BlindMood') as typeof import('../../blindroom/BlindMood')).BlindMood,
  BlindQuote: () =>
    (require('../../blindroom/BlindQuote') as typeof import('../../blindroom/BlindQuote')).BlindQuote,
  BlindDateIdea: () =>
    (require('../../blindroom/BlindDateIdea') as typeof import('../../blindroom/BlindDateIdea'))
      .BlindDateIdea,
  BlindProfile: () =>
    (require('../../blindroom/BlindProfile') as typeof import('../../blindroom/BlindProfile')).BlindProfile,
  BlindClientProfile: () =>
    (require('../../blindroom/BlindClientProfile') as typeof import('../../blindroom/BlindClientProfile'))
      .BlindClientProfile,
  BlindHome: () =>
    (require('../../blindroom/BlindHome') as typeof import('../../blindroom/BlindHome')).BlindHome,
  BlindDiscover: () =>
    (require('../../blindroom/BlindDiscover') as typeof import('../../blindroom/BlindDiscover'))
      .BlindDiscover,
  BlindChat: () =>
    (require('../../blindroom/BlindChat') as typeof import('../../blindroom/BlindChat')).BlindChat,
  BlindChatList: () =>
    (require('../../blindroom/BlindChatList') as typeof import('../../blindroom/BlindChatList'))
      .BlindChatList,
} satisfies Record<DeferredScreenName, ScreenGetter>;

/** The getter of the deferred screen a route of the tables shows. */
export const screenOfRoute = (name: string, entry: AnyRouteEntry): ScreenGetter =>
  deferredScreenList[deferredScreenOf(name, entry)];
