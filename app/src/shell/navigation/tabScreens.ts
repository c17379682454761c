import type { ComponentType } from 'react';
import type { TabName } from './paramLists';
import { Home } from '../../discover/Home';
import { Matches } from '../../discover/Matches';
import { ChatList } from '../../chat/ChatList';
import { Profile } from '../../profile/Profile';

/* eslint-disable @typescript-eslint/no-explicit-any */
// The four tabs in tab order; a tab is registered once its screen exists. Import screens
// directly (not lazily): the signed-in stack is loaded as one chunk.
export const tabScreens: Partial<Record<TabName, ComponentType<any>>> = {
  Home,
  Matches,
  ChatList,
  Profile,
};

export const TAB_ORDER: TabName[] = ['Home', 'Matches', 'ChatList', 'Profile'];
