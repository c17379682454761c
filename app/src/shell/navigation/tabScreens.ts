import type { ComponentType } from 'react';
import type { TabName } from './paramLists';

/* eslint-disable @typescript-eslint/no-explicit-any */
// The four tabs in tab order; a tab is registered once its screen exists.
export const tabScreens: Partial<Record<TabName, ComponentType<any>>> = {};

export const TAB_ORDER: TabName[] = ['Home', 'Matches', 'ChatList', 'Profile'];
