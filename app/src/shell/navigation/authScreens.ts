/* eslint-disable @typescript-eslint/no-require-imports */
import type { AuthStackParamList } from './paramLists';
import type { ScreenGetter } from './appScreens';
import { deferredScreen } from './lazyScreen';

type DeferredName = Parameters<typeof deferredScreen>[0];
const deferred = (name: DeferredName): ScreenGetter => {
  const screen = deferredScreen(name);
  return () => screen;
};

// The screens of the signed-out stack, in the order they are registered. The welcome screens
// are part of the first bundle, and their code runs when they are first drawn: a restored
// sign-in never runs it. Every other screen is exported from deferredScreenList.ts and
// registered here as `Login: deferred('Login')`, so it comes with the deferred chunk.
export const authScreens: Partial<Record<keyof AuthStackParamList, ScreenGetter>> = {
  AppStarter: () => (require('../../account/MyCarousel') as typeof import('../../account/MyCarousel')).MyCarousel,
  Onboarding: () => (require('../../account/Onboarding') as typeof import('../../account/Onboarding')).Onboarding,
  Login: deferred('Login'),
  Signup: deferred('Signup'),
  Otp: deferred('Otp'),
  ForgotOtp: deferred('Otp'),
  ForgotPassword: deferred('ForgotPassword'),
  ChangePassword: deferred('ChangePassword'),
  TermsofUser: deferred('TermsofUser'),
  PrivacyPolicy: deferred('TermsofUser'),
  SearchFriend: deferred('SearchFriend'),
  ProfileDetails: deferred('ProfileDetails'),
  SelectIdentity: deferred('SelectIdentity'),
  PhysicalAttributes: deferred('PhysicalAttributes'),
  YourInterests: deferred('YourInterests'),
  PersonalityQuiz: deferred('PersonalityQuiz'),
  Notification: deferred('Notification'),
};
