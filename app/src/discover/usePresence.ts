import { useCallback, useEffect } from 'react';
import { initializeSocket } from '../chat/SocketService';
import { useRealtimeConnection } from '../chat/useRealtimeConnection';
import { signOutMember } from '../account/signOutMember';
import { useAppDispatch, useAppSelector } from '../shell/store/hooks';

/**
 * The signed-in member's presence while Home exists: opens the shared connection with the auth
 * token once, reports the member online on Home's own connection (again when the member id
 * changes), and gives the sign-out, which first reports the member offline and closes it.
 */
export function usePresence() {
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.loginReducer.user);
  const token = useAppSelector((s) => s.loginReducer.token);
  const memberId = typeof user?._id === 'string' ? user._id : undefined;

  // The shared connection, opened once with the auth token.
  useEffect(() => {
    initializeSocket(token);
    // Only when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The deck is drawn first: presence goes out in the page's first idle moment.
  const presence = useRealtimeConnection({ transport: 'websocket', label: 'presence', opensWhenIdle: true });
  useEffect(() => {
    if (memberId) presence.current?.emit('StatusChanged', { id: memberId, online: true });
  }, [memberId, token, presence]);

  const signOut = useCallback(() => {
    const connection = presence.current;
    if (connection && !connection.closed) {
      if (memberId) connection.emit('StatusChanged', { id: memberId, online: false });
      connection.close();
    }
    presence.current = null;
    dispatch(signOutMember());
  }, [dispatch, memberId, presence]);

  return { signOut };
}
