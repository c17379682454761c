import { useEffect, useSyncExternalStore } from 'react';
import { useAppSelector } from '../shell/store/hooks';
import { presenceFeed } from './presenceFeed';
import { SocketService, initializeSocket } from './SocketService';
import type { PresenceState } from './timeTexts';

/**
 * The live presence of one member while the component shows them: what the service tells over
 * the shared connection, or `initial` (a flag that came with the screen's data) until it has told
 * anything. The shared connection is opened if Home has not opened it yet (a chat opened straight
 * from its address), unless `opensShared` is false (a screen next to Home, which opens it).
 */
export function useMemberPresence(id: string, initial?: unknown, opensShared = true): PresenceState {
  const me = useAppSelector((state) => state.loginReducer.user?._id ?? '');
  const token = useAppSelector((state) => state.loginReducer.token);
  useEffect(() => {
    if (me === '' || id === '') return undefined;
    if (opensShared && !SocketService.connection) initializeSocket(token);
    return presenceFeed.follow(me, id);
  }, [me, id, token, opensShared]);
  const told = useSyncExternalStore(presenceFeed.subscribe, () => presenceFeed.of(id));
  if (told) return told;
  return { online: initial === true };
}
