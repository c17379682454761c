/* eslint-disable @typescript-eslint/no-require-imports */
// Everything past the first screens, as the deferred chunk hands it out (see deferredScreens.ts):
// the signed-in stack and the signed-out screens after the welcome screens. Each entry runs its
// screen's modules when the screen is first drawn: a `require` keeps the module in this chunk
// without running it, where an import here would run every screen as soon as one is asked for.
import { homeScreen } from './tabScreens';

export const deferredScreenList = {
  AppNavigation: () => (require('./AppNavigation') as typeof import('./AppNavigation')).AppNavigation,
  /** the first tab (drawn by the tabs through tabScreens) */
  Home: homeScreen,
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
};
