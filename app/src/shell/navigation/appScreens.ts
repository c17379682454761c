import type { ComponentType } from 'react';
import type { AppStackParamList } from './paramLists';
import { ChatScreen } from '../../chat/ChatScreen';
import { Discover } from '../../discover/Discover';
import { ClientProfile } from '../../profile/ClientProfile';
import { DetailGallery } from '../../profile/DetailGallery';
import { FavouriteCheckIn } from '../../checkin/FavouriteCheckIn';
import { CheckIn } from '../../checkin/CheckIn';
import { SelectCheckIn } from '../../checkin/SelectCheckIn';
import { EditProfile } from '../../profile/EditProfile';
import { BlindRoom } from '../../blindroom/BlindRoom';
import { BlindProfileDetails } from '../../blindroom/BlindProfileDetails';
import { BlindPhysicalAttribute } from '../../blindroom/BlindPhysicalAttribute';
import { BlindYourInterests } from '../../blindroom/BlindYourInterests';
import { BlindPersonalityQuiz } from '../../blindroom/BlindPersonalityQuiz';
import { BlindYourSelf } from '../../blindroom/BlindYourSelf';
import { BlindMood } from '../../blindroom/BlindMood';
import { BlindQuote } from '../../blindroom/BlindQuote';
import { BlindDateIdea } from '../../blindroom/BlindDateIdea';
import { BlindProfile } from '../../blindroom/BlindProfile';
import { BlindClientProfile } from '../../blindroom/BlindClientProfile';
import { BlindHome } from '../../blindroom/BlindHome';
import { BlindDiscover } from '../../blindroom/BlindDiscover';
import { BlindChat } from '../../blindroom/BlindChat';
import { BlindChatList } from '../../blindroom/BlindChatList';

/* eslint-disable @typescript-eslint/no-explicit-any */
// The screens of the signed-in stack above the tabs ("UserAppStack" is registered by
// AppNavigation itself). Import them directly: the whole signed-in stack is one lazily loaded
// chunk (see MainNavigation), and a screen loaded on its own would split shared code into a
// chunk that the browser loads at start.
export const appScreens: Partial<
  Record<Exclude<keyof AppStackParamList, 'UserAppStack'>, ComponentType<any>>
> = {
  ChatScreen,
  Discover,
  ClientProfile,
  DetailGallery,
  FavouriteCheckIn,
  EditProfile,
  SelectCheckIn,
  CheckIn,
  BlindRoom,
  BlindProfileDetails,
  BlindPhysicalAttribute,
  BlindYourInterests,
  BlindPersonalityQuiz,
  BlindYourSelf,
  BlindMood,
  BlindQuote,
  BlindDateIdea,
  BlindProfile,
  BlindClientProfile,
  BlindHome,
  BlindDiscover,
  BlindChat,
  BlindChatList,
};
