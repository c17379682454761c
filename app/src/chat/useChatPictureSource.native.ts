import { useMemo } from 'react';
import { imageAddress } from '../service/ServiceConfig';
import { useAppSelector } from '../shell/store/hooks';
import type { PlatformFace } from '../shell/platform/PlatformFace';
import type { UseChatPictureSource } from './useChatPictureSource';

/** A service picture goes to the image view with the bearer header; a local one as it is. */
export const useChatPictureSource: UseChatPictureSource = (picture) => {
  const token = useAppSelector((state) => state.loginReducer.token);
  return useMemo(() => {
    if (picture === '') return { source: null, failed: true };
    if (!picture.startsWith('api/')) return { source: { uri: picture }, failed: false };
    return {
      source: {
        uri: imageAddress(picture),
        headers: token ? { Authorization: `Bearer ${token}` } : undefined,
      },
      failed: false,
    };
  }, [picture, token]);
};

// Held to its face, useChatPictureSource.ts: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<
  typeof import('./useChatPictureSource'),
  typeof import('./useChatPictureSource.native')
>;
