import { useEffect, useState } from 'react';
import { imageAddress } from '../service/ServiceConfig';
import { useAppSelector } from '../shell/store/hooks';
import type { PlatformFace } from '../shell/platform/PlatformFace';
import type { UseChatPictureSource } from './useChatPictureSource';

/**
 * A service picture is fetched with the bearer header and drawn from a blob: address, given up
 * when the picture leaves the screen; a local one is drawn as it is.
 */
export const useChatPictureSource: UseChatPictureSource = (picture) => {
  const token = useAppSelector((state) => state.loginReducer.token);
  const [state, setState] = useState<{ for: string; uri: string | null; failed: boolean }>({
    for: '',
    uri: null,
    failed: false,
  });
  const remote = picture.startsWith('api/');
  useEffect(() => {
    if (!remote) return undefined;
    let gone = false;
    let address: string | null = null;
    fetch(imageAddress(picture), { headers: token ? { Authorization: `Bearer ${token}` } : {} })
      .then(async (answer) => {
        if (!answer.ok) throw new Error(String(answer.status));
        const blob = await answer.blob();
        if (gone) return;
        address = URL.createObjectURL(blob);
        setState({ for: picture, uri: address, failed: false });
      })
      .catch(() => {
        if (!gone) setState({ for: picture, uri: null, failed: true });
      });
    return () => {
      gone = true;
      if (address) URL.revokeObjectURL(address);
    };
  }, [picture, remote, token]);
  if (picture === '') return { source: null, failed: true };
  if (!remote) return { source: { uri: picture }, failed: false };
  if (state.for !== picture) return { source: null, failed: false };
  return { source: state.uri ? { uri: state.uri } : null, failed: state.failed };
};

// Held to its face, useChatPictureSource.ts: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<
  typeof import('./useChatPictureSource'),
  typeof import('./useChatPictureSource.web')
>;
