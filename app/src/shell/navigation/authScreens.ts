import type { ComponentType } from 'react';
import type { AuthStackParamList } from './paramLists';
import { MyCarousel } from '../../account/MyCarousel';
import { Onboarding } from '../../account/Onboarding';

/* eslint-disable @typescript-eslint/no-explicit-any */
// The screens of the signed-out stack, in the order they are registered. The welcome screens
// are part of the first bundle. Every other screen is exported from deferredScreens.ts and
// registered here as `Login: deferredScreen('Login')`, so it comes with the deferred chunk.
export const authScreens: Partial<Record<keyof AuthStackParamList, ComponentType<any>>> = {
  AppStarter: MyCarousel,
  Onboarding,
};
