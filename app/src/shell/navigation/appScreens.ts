import type { ComponentType } from 'react';
import type { AppStackParamList } from './paramLists';
import { lazyScreen } from './lazyScreen';

/* eslint-disable @typescript-eslint/no-explicit-any */
// The screens of the signed-in stack above the tabs. "UserAppStack" is registered by
// AppNavigation itself. Add screens with lazyScreen so each loads when first opened.
export const appScreens: Partial<Record<Exclude<keyof AppStackParamList, 'UserAppStack'>, ComponentType<any>>> = {
  ChatScreen: lazyScreen(() => import('../../chat/ChatScreen'), 'ChatScreen'),
  Discover: lazyScreen(() => import('../../discover/Discover'), 'Discover'),
  ClientProfile: lazyScreen(() => import('../../profile/ClientProfile'), 'ClientProfile'),
  DetailGallery: lazyScreen(() => import('../../profile/DetailGallery'), 'DetailGallery'),
  FavouriteCheckIn: lazyScreen(() => import('../../checkin/FavouriteCheckIn'), 'FavouriteCheckIn'),
};
