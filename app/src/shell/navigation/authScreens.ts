import type { ComponentType } from 'react';
import type { AuthStackParamList } from './paramLists';
import { MyCarousel } from '../../account/MyCarousel';
import { Onboarding } from '../../account/Onboarding';
import { deferredScreen } from './lazyScreen';

/* eslint-disable @typescript-eslint/no-explicit-any */
// The screens of the signed-out stack, in the order they are registered. The welcome screens
// are part of the first bundle. Every other screen is exported from deferredScreenList.ts and
// registered here as `Login: deferredScreen('Login')`, so it comes with the deferred chunk.
export const authScreens: Partial<Record<keyof AuthStackParamList, ComponentType<any>>> = {
  AppStarter: MyCarousel,
  Onboarding,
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
