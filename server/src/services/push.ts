import type { Server } from 'socket.io';
import type { Storage } from '../db/storage';
import { newId, newToken } from './crypto';

export interface PushNotification {
  title: string;
  body: string;
}

/** The message a device receives, shaped like a Firebase Cloud Messaging message. */
export interface PushMessage {
  messageId: string;
  notification: PushNotification;
  data: Record<string, string>;
}

/** What the service needs from a push transport; an FCM sender has the same shape. */
export interface PushSender {
  /** Sends to every device registered for the member; answers how many devices it went to. */
  sendToMember(
    memberId: string,
    notification: PushNotification,
    data: Record<string, string>,
  ): Promise<number>;
}

/**
 * Local stand-in for Firebase Cloud Messaging. Devices get a token from POST /push/register,
 * connect to the Socket.IO namespace "/push" with `auth: { deviceToken }` and receive each message
 * as the event "message". Members are tied to device tokens through PUT /user/auth/updatedevice/:id.
 */
export class SocketPushStandIn implements PushSender {
  constructor(
    private readonly storage: Storage,
    private readonly io: Server,
    private readonly now: () => Date,
  ) {
    const nsp = io.of('/push');
    nsp.use((socket, next) => {
      const token = (socket.handshake.auth as Record<string, unknown> | undefined)?.deviceToken;
      if (typeof token !== 'string' || token.length === 0 || token.length > 200) {
        next(new Error('unknown device token'));
        return;
      }
      this.storage.push.pushTokenExists(token).then(
        (known) => {
          if (known) socket.data.deviceToken = token;
          next(known ? undefined : new Error('unknown device token'));
        },
        () => next(new Error('unknown device token')),
      );
    });
    nsp.on('connection', (socket) => {
      void socket.join(`device:${socket.data.deviceToken as string}`);
    });
  }

  async issueToken(): Promise<string> {
    const token = `dev-${newToken()}`;
    await this.storage.push.insertPushToken(token, this.now().toISOString());
    return token;
  }

  async sendToMember(
    memberId: string,
    notification: PushNotification,
    data: Record<string, string>,
  ): Promise<number> {
    const devices = await this.storage.push.devicesOf(memberId);
    for (const d of devices) {
      const message: PushMessage = { messageId: newId(), notification, data };
      this.io.of('/push').to(`device:${d.device_token}`).emit('message', message);
    }
    return devices.length;
  }
}
