// Where calls meet: the media server's address and the key its room tokens are signed with.
// There is no media server here; the values are settings so a real one can be pointed at.
import { createHmac, randomBytes } from 'node:crypto';
import { metaGet, metaSet, type Db } from './db';

export interface MediaSettings {
  liveURL: string;
  apiKey: string;
  apiSecret: string;
}

export function mediaSettings(db: Db): MediaSettings {
  let secret = process.env.EMULATOR_MEDIA_API_SECRET ?? metaGet(db, 'media_api_secret');
  if (!secret) {
    secret = randomBytes(32).toString('hex');
    metaSet(db, 'media_api_secret', secret);
  }
  return {
    liveURL: process.env.EMULATOR_MEDIA_URL ?? metaGet(db, 'media_url') ?? 'ws://127.0.0.1:7880',
    apiKey: process.env.EMULATOR_MEDIA_API_KEY ?? 'emulator',
    apiSecret: secret,
  };
}

/** A room access token in the media server's format: an HS256 JWT with the room grant. */
export function mediaRoomToken(
  settings: MediaSettings,
  userID: string,
  roomID: string,
  ttlSeconds = 6 * 3600,
): string {
  const now = Math.floor(Date.now() / 1000);
  const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  const header = b64({ alg: 'HS256', typ: 'JWT' });
  const claims = b64({
    iss: settings.apiKey,
    sub: userID,
    nbf: now,
    exp: now + ttlSeconds,
    video: { room: roomID, roomJoin: true, canPublish: true, canSubscribe: true, canPublishData: true },
  });
  const sig = createHmac('sha256', settings.apiSecret).update(`${header}.${claims}`).digest('base64url');
  return `${header}.${claims}.${sig}`;
}
