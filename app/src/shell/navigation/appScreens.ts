import type { ComponentType } from 'react';
import type { AppStackParamList } from './paramLists';

/* eslint-disable @typescript-eslint/no-explicit-any */
// The screens of the signed-in stack above the tabs. "UserAppStack" is registered by
// AppNavigation itself. Add screens with lazyScreen so each loads when first opened.
export const appScreens: Partial<Record<Exclude<keyof AppStackParamList, 'UserAppStack'>, ComponentType<any>>> = {};
