// The entry of the deferred chunk: everything past the first screens, loaded as one chunk (the
// signed-in stack and the signed-out screens after the welcome screens; see deferredScreenList).
// One chunk, not one per screen, because the bundler moves code shared by two lazily loaded
// chunks into a chunk loaded at start.
// Fetching the chunk runs only this module. The modules behind a screen run when the screen is
// first drawn (deferredScreenList), or ahead of that a step at a time in idle moments
// (warmUpSteps), so neither the background fetch nor the first screen runs the whole chunk.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as List from './deferredScreenList';
import type * as RealtimeClient from '../../chat/openRealtimeConnection';
import type * as ToastLayerModule from '../ToastLayer';

/** Every screen of the chunk by name, each as the function that runs its modules and hands it out. */
export type DeferredScreens = typeof List.deferredScreenList;

/** The realtime client alone, for the browser's push stand-in. */
export function realtimeClient(): typeof RealtimeClient {
  return require('../../chat/openRealtimeConnection') as typeof RealtimeClient;
}

/** The toast view alone, drawn by the toast host once the chunk has arrived. */
export function toastLayer(): typeof ToastLayerModule {
  return require('../ToastLayer') as typeof ToastLayerModule;
}

/** Every screen of the chunk; a screen's modules run when it is first asked for. */
export function deferredScreenList(): DeferredScreens {
  return (require('./deferredScreenList') as typeof List).deferredScreenList;
}

/**
 * Steps that each run a part of the chunk, the large shared libraries first and then screen by
 * screen, so each step is short. The last steps run every screen of the stack and the tabs, and
 * the prefetch ends with every screen of the list, so nothing is left to run at a first opening.
 */
export const warmUpSteps: (() => unknown)[] = [
  () => require('react-native-gesture-handler'),
  () => require('../ToastLayer'),
  () => require('../../account/Login'),
  () => require('../../account/Signup'),
  () => require('../../account/Otp'),
  () => require('../../account/ForgotPassword'),
  () => require('../../account/ChangePassword'),
  () => require('../../account/TermsofUser'),
  () => require('../../account/SearchFriend'),
  () => require('../../profile/ProfileDetails'),
  () => require('../../profile/SelectIdentity'),
  () => require('../../profile/PhysicalAttributes'),
  () => require('../../profile/YourInterests'),
  () => require('../../profile/PersonalityQuiz'),
  () => require('../push/Notification'),
  () => require('../../chat/openRealtimeConnection'),
  () => require('../../discover/Home'),
  () => require('../../discover/Matches'),
  () => require('../../chat/ChatList'),
  () => require('../../profile/Profile'),
  () => require('./BottomTabs'),
  () => require('../../chat/ChatScreen'),
  () => require('../../discover/Discover'),
  () => require('../../profile/ClientProfile'),
  () => require('../../profile/DetailGallery'),
  () => require('../../checkin/FavouriteCheckIn'),
  () => require('../../profile/EditProfile'),
  () => require('../../checkin/SelectCheckIn'),
  () => require('../../checkin/CheckIn'),
  () => require('../../blindroom/BlindRoom'),
  () => require('../../blindroom/BlindProfileDetails'),
  () => require('../../blindroom/BlindPhysicalAttribute'),
  () => require('../../blindroom/BlindYourInterests'),
  () => require('../../blindroom/BlindPersonalityQuiz'),
  () => require('../../blindroom/BlindYourSelf'),
  () => require('../../blindroom/BlindMood'),
  () => require('../../blindroom/BlindQuote'),
  () => require('../../blindroom/BlindDateIdea'),
  () => require('../../blindroom/BlindProfile'),
  () => require('../../blindroom/BlindClientProfile'),
  () => require('../../blindroom/BlindHome'),
  () => require('../../blindroom/BlindDiscover'),
  () => require('../../blindroom/BlindChat'),
  () => require('../../blindroom/BlindChatList'),
  () => require('./AppNavigation'),
  () =>
    Object.values((require('./tabScreens') as typeof import('./tabScreens')).tabScreens).map((screen) =>
      screen?.(),
    ),
  () =>
    Object.values((require('./appScreens') as typeof import('./appScreens')).appScreens).map((screen) =>
      screen?.(),
    ),
];
