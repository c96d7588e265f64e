// A group call placed by another user for tests and demos: the user invites the group through the
// IM core as any client would, and a bot of theirs sits in the media room in their place.
import type { FastifyInstance } from 'fastify';
import { DisconnectReason } from '@livekit/protocol';
import type { Emulator } from '../emulator';
import { signIn } from '../core/methods/im_methods';
import { CoreError } from '../core/core_error';
import { getUser } from '../data/users';
import { groupMemberIDs } from '../data/social';
import { BadControlBody, fields } from './control_fields';

/** Runs a core method as the given user, through a server-side core of that user. */
export function actAs(emu: Emulator, as: string, method: string, args: Record<string, unknown>) {
  const actor = emu.hub.client(`actor:${as}`, true);
  if (actor.loginStatus !== 3) {
    actor.initArgs = { platformID: 0 };
    signIn(emu.hub, actor, as);
  }
  return emu.hub.call(actor, method, args);
}

function refused(e: unknown): never {
  const code = e instanceof CoreError ? String(e.code) : 'internal';
  throw Object.assign(new Error((e as Error).message), { statusCode: 400, code });
}

export function registerGroupCallControl(app: FastifyInstance, emu: Emulator, prefix: string): void {
  /**
   * `as` invites the group (every other member, or `invitees`) and their bot joins the room, with
   * the profile in its metadata as a token would carry it.
   */
  app.post(`${prefix}/group-call`, async (req) => {
    const b = fields<{ as: string; groupID: string; mediaType?: string; invitees?: unknown }>(req, {
      as: 'string',
      groupID: 'string',
      mediaType: 'string?',
      invitees: 'any?',
    });
    if (b.mediaType !== undefined && b.mediaType !== 'audio' && b.mediaType !== 'video')
      throw new BadControlBody('mediaType is "audio" or "video"');
    const invitees = Array.isArray(b.invitees)
      ? b.invitees.filter((id): id is string => typeof id === 'string')
      : groupMemberIDs(emu.db, b.groupID).filter((id) => id !== b.as);
    const invitation = {
      inviterUserID: b.as,
      inviteeUserIDList: invitees,
      groupID: b.groupID,
      timeout: 60,
      mediaType: b.mediaType ?? 'video',
      sessionType: 3,
      platformID: 0,
    };
    const cert = (await actAs(emu, b.as, 'signalingInviteInGroup', {
      signalingInfo: { userID: b.as, invitation },
    }).catch(refused)) as string;
    const roomID = (JSON.parse(cert) as { roomID: string }).roomID;
    const u = getUser(emu.db, b.as);
    const userInfo = { userID: b.as, nickname: u?.nickname ?? '', faceURL: u?.face_url ?? '' };
    emu.media.joinBot(roomID, b.as, JSON.stringify({ userInfo }), u?.nickname ?? '');
    return { ok: true, roomID, invitees };
  });

  /** `as` hangs up the group call of `roomID`: their bot leaves the room and the core hears it. */
  app.post(`${prefix}/group-call/hangup`, async (req) => {
    const b = fields<{ as: string; roomID: string }>(req, { as: 'string', roomID: 'string' });
    const bot = emu.media.participant(b.roomID, b.as);
    if (bot?.bot) emu.media.remove(bot, DisconnectReason.CLIENT_INITIATED, false);
    const invitation = { roomID: b.roomID };
    await actAs(emu, b.as, 'signalingHungUp', { signalingInfo: { userID: b.as, invitation } }).catch(refused);
    return { ok: true };
  });

  /** `as`, invited to the group call of `roomID`, says no. */
  app.post(`${prefix}/group-call/reject`, async (req) => {
    const b = fields<{ as: string; roomID: string }>(req, { as: 'string', roomID: 'string' });
    await actAs(emu, b.as, 'signalingReject', {
      signalingInfo: { userID: b.as, invitation: { roomID: b.roomID } },
    }).catch(refused);
    return { ok: true };
  });
}
