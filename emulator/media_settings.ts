// Where calls meet: the media server's address and the key its room tokens are signed with.
// The emulator plays the media server itself under "/media" on its own origin; the settings
// point the app and the emulator's servers at a real deployment instead.
import { randomBytes } from 'node:crypto';
import { serverSdk } from './media/server_sdk';
import { metaGet, metaSet, type Db } from './db';

export interface MediaSettings {
  /** A real media server's address; absent while the emulator plays it. */
  liveURL?: string;
  apiKey: string;
  apiSecret: string;
}

/** The path the stand-in media server answers under. */
export const mediaPrefix = '/media';

export function mediaSettings(db: Db): MediaSettings {
  let secret = process.env.EMULATOR_MEDIA_API_SECRET ?? metaGet(db, 'media_api_secret');
  if (!secret) {
    secret = randomBytes(32).toString('hex');
    metaSet(db, 'media_api_secret', secret);
  }
  return {
    liveURL: process.env.EMULATOR_MEDIA_URL ?? metaGet(db, 'media_url') ?? undefined,
    apiKey: process.env.EMULATOR_MEDIA_API_KEY ?? 'emulator',
    apiSecret: secret,
  };
}

/** The media server's address as a device reaching the emulator at `origin` sees it. */
export function liveURLFor(settings: MediaSettings, origin: string | undefined): string {
  if (settings.liveURL) return settings.liveURL;
  const base = origin ?? 'http://127.0.0.1:8787';
  return `${base.replace(/^http/, 'ws')}${mediaPrefix}`;
}

export interface RoomUser {
  userID: string;
  nickname: string;
  faceURL: string;
  remark?: string;
}

/** Who owns a room: the IM core's call signalling or the meeting server. */
export type RoomKind = 'call' | 'meeting';

/** What a token says of its room, in claims the room's other participants never see. */
export interface RoomGrant {
  kind: RoomKind;
  /** The one call the token belongs to: a group's room hosts many calls over time. */
  callID?: string;
}

/** A room access token: the user is the identity, the profile rides in the metadata. */
export async function mediaRoomToken(
  settings: MediaSettings,
  user: RoomUser,
  roomID: string,
  grant?: RoomGrant,
  ttlSeconds = 6 * 3600,
): Promise<string> {
  const userInfo = {
    userID: user.userID,
    nickname: user.nickname,
    nickName: user.nickname,
    faceURL: user.faceURL,
    remark: user.remark ?? '',
  };
  const { AccessToken } = await serverSdk();
  const at = new AccessToken(settings.apiKey, settings.apiSecret, {
    identity: user.userID,
    name: user.nickname,
    metadata: JSON.stringify({ userInfo }),
    ttl: ttlSeconds,
    ...(grant
      ? { attributes: { roomKind: grant.kind, ...(grant.callID ? { callID: grant.callID } : {}) } }
      : {}),
  });
  at.addGrant({ room: roomID, roomJoin: true, canPublish: true, canSubscribe: true, canPublishData: true });
  return at.toJwt();
}

/** The room kind and call a verified token carries, if any. */
export function roomGrantOf(attributes: Record<string, string> | undefined): Partial<RoomGrant> {
  const kind = attributes?.roomKind;
  return {
    kind: kind === 'call' || kind === 'meeting' ? kind : undefined,
    callID: attributes?.callID,
  };
}
