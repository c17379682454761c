/* eslint-disable @typescript-eslint/no-require-imports */
import type { TabName } from './paramLists';
import type { ScreenGetter } from './appScreens';

/** The first tab's screen; a restored sign-in runs its code ahead, while Home's answers are on their way. */
export const homeScreen = () => (require('../../discover/Home') as typeof import('../../discover/Home')).Home;

// The four tabs in tab order; a tab is registered once its screen exists. Like the stack's
// screens (see appScreens), each tab's code comes with the signed-in chunk and runs when the tab
// is first drawn (a restored sign-in runs Home's alone, ahead of the first drawing).
export const tabScreens: Partial<Record<TabName, ScreenGetter>> = {
  Home: homeScreen,
  Matches: () => (require('../../discover/Matches') as typeof import('../../discover/Matches')).Matches,
  ChatList: () => (require('../../chat/ChatList') as typeof import('../../chat/ChatList')).ChatList,
  Profile: () => (require('../../profile/Profile') as typeof import('../../profile/Profile')).Profile,
};

export const TAB_ORDER: TabName[] = ['Home', 'Matches', 'ChatList', 'Profile'];
