import type { ComponentType } from 'react';
import type { TabName } from './paramLists';
import { lazyScreen } from './lazyScreen';

/* eslint-disable @typescript-eslint/no-explicit-any */
// The four tabs in tab order; a tab is registered once its screen exists.
export const tabScreens: Partial<Record<TabName, ComponentType<any>>> = {
  Matches: lazyScreen(() => import('../../discover/Matches'), 'Matches'),
  ChatList: lazyScreen(() => import('../../chat/ChatList'), 'ChatList'),
  Profile: lazyScreen(() => import('../../profile/Profile'), 'Profile'),
};

export const TAB_ORDER: TabName[] = ['Home', 'Matches', 'ChatList', 'Profile'];
