/* eslint-disable @typescript-eslint/no-explicit-any, @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';
import type { AppStackParamList } from './paramLists';

/** Runs a screen's modules and hands out the screen: the navigator asks when it first draws it. */
export type ScreenGetter = () => ComponentType<any>;

// The screens of the signed-in stack above the tabs ("UserAppStack" is registered by
// AppNavigation itself), each registered with `getComponent`: its code comes with the chunk of
// the signed-in stack (a `require`, never an `import()`, which would split shared code into a
// chunk that the browser loads at start), and it runs only when the screen is first opened.
export const appScreens: Partial<Record<Exclude<keyof AppStackParamList, 'UserAppStack'>, ScreenGetter>> = {
  ChatScreen: () => (require('../../chat/ChatScreen') as typeof import('../../chat/ChatScreen')).ChatScreen,
  Discover: () => (require('../../discover/Discover') as typeof import('../../discover/Discover')).Discover,
  ClientProfile: () =>
    (require('../../profile/ClientProfile') as typeof import('../../profile/ClientProfile')).ClientProfile,
  DetailGallery: () =>
    (require('../../profile/DetailGallery') as typeof import('../../profile/DetailGallery')).DetailGallery,
  FavouriteCheckIn: () =>
    (require('../../checkin/FavouriteCheckIn') as typeof import('../../checkin/FavouriteCheckIn'))
      .FavouriteCheckIn,
  CheckIn: () => (require('../../checkin/CheckIn') as typeof import('../../checkin/CheckIn')).CheckIn,
  SelectCheckIn: () =>
    (require('../../checkin/SelectCheckIn') as typeof import('../../checkin/SelectCheckIn')).SelectCheckIn,
  EditProfile: () =>
    (require('../../profile/EditProfile') as typeof import('../../profile/EditProfile')).EditProfile,
  BlindRoom: () =>
    (require('../../blindroom/BlindRoom') as typeof import('../../blindroom/BlindRoom')).BlindRoom,
  BlindProfileDetails: () =>
    (require('../../blindroom/BlindProfileDetails') as typeof import('../../blindroom/BlindProfileDetails'))
      .BlindProfileDetails,
  BlindPhysicalAttribute: () =>
    (
      require('../../blindroom/BlindPhysicalAttribute') as typeof import('../../blindroom/BlindPhysicalAttribute')
    ).BlindPhysicalAttribute,
  BlindYourInterests: () =>
    (require('../../blindroom/BlindYourInterests') as typeof import('../../blindroom/BlindYourInterests'))
      .BlindYourInterests,
  BlindPersonalityQuiz: () =>
    (require('../../blindroom/BlindPersonalityQuiz') as typeof import('../../blindroom/BlindPersonalityQuiz'))
      .BlindPersonalityQuiz,
  BlindYourSelf: () =>
    (require('../../blindroom/BlindYourSelf') as typeof import('../../blindroom/BlindYourSelf'))
      .BlindYourSelf,
  BlindMood: () =>
    (require('../../blindroom/BlindMood') as typeof import('../../blindroom/BlindMood')).BlindMood,
  BlindQuote: () =>
    (require('../../blindroom/BlindQuote') as typeof import('../../blindroom/BlindQuote')).BlindQuote,
  BlindDateIdea: () =>
    (require('../../blindroom/BlindDateIdea') as typeof import('../../blindroom/BlindDateIdea'))
      .BlindDateIdea,
  BlindProfile: () =>
    (require('../../blindroom/BlindProfile') as typeof import('../../blindroom/BlindProfile')).BlindProfile,
  BlindClientProfile: () =>
    (require('../../blindroom/BlindClientProfile') as typeof import('../../blindroom/BlindClientProfile'))
      .BlindClientProfile,
  BlindHome: () =>
    (require('../../blindroom/BlindHome') as typeof import('../../blindroom/BlindHome')).BlindHome,
  BlindDiscover: () =>
    (require('../../blindroom/BlindDiscover') as typeof import('../../blindroom/BlindDiscover'))
      .BlindDiscover,
  BlindChat: () =>
    (require('../../blindroom/BlindChat') as typeof import('../../blindroom/BlindChat')).BlindChat,
  BlindChatList: () =>
    (require('../../blindroom/BlindChatList') as typeof import('../../blindroom/BlindChatList'))
      .BlindChatList,
};
