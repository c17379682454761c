import type { ComponentType } from 'react';
import type { AuthStackParamList } from './paramLists';
import { MyCarousel } from '../../account/MyCarousel';
import { Onboarding } from '../../account/Onboarding';

/* eslint-disable @typescript-eslint/no-explicit-any */
// The screens of the signed-out stack, in the order they are registered. The first screen is
// part of the first bundle; the others load when first opened (see lazyScreen).
export const authScreens: Partial<Record<keyof AuthStackParamList, ComponentType<any>>> = {
  AppStarter: MyCarousel,
  Onboarding,
};
