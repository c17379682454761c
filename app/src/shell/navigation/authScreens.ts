/* eslint-disable @typescript-eslint/no-require-imports */
import type { AuthStackParamList } from './paramLists';
import type { ScreenGetter } from './appScreens';
import { deferredScreen } from './lazyScreen';

// The screens of the signed-out stack, in the order they are registered. The welcome screens
// are part of the first bundle, and their code runs when they are first drawn: a restored
// sign-in never runs it. Every other screen is exported from deferredScreenList.ts and
// registered here as `Login: deferredScreen('Login')`, so it comes with the deferred chunk.
export const authScreens: Partial<Record<keyof AuthStackParamList, ScreenGetter>> = {
  AppStarter: () => (require('../../account/MyCarousel') as typeof import('../../account/MyCarousel')).MyCarousel,
  Onboarding: () => (require('../../account/Onboarding') as typeof import('../../account/Onboarding')).Onboarding,
  Login: deferredScreen('Login'),
  Signup: deferredScreen('Signup'),
  Otp: deferredScreen('Otp'),
  ForgotOtp: deferredScreen('Otp'),
  ForgotPassword: deferredScreen('ForgotPassword'),
  ChangePassword: deferredScreen('ChangePassword'),
  TermsofUser: deferredScreen('TermsofUser'),
  PrivacyPolicy: deferredScreen('TermsofUser'),
  SearchFriend: deferredScreen('SearchFriend'),
  ProfileDetails: deferredScreen('ProfileDetails'),
  SelectIdentity: deferredScreen('SelectIdentity'),
  PhysicalAttributes: deferredScreen('PhysicalAttributes'),
  YourInterests: deferredScreen('YourInterests'),
  PersonalityQuiz: deferredScreen('PersonalityQuiz'),
  Notification: deferredScreen('Notification'),
};
