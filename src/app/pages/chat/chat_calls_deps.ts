/*
 * Builds the services that ChatCalls works with out of the app's own: permission prompts, sheets,
 * dialogs, navigation, signaling and the meeting client. Callback-style sheets become promises,
 * and the member list's untyped result is reduced to user IDs. Meeting code is loaded when a
 * meeting is created or invited to, not when this object is built.
 */
import { Locator } from '@/framework/service_locator';
import { i18n } from '@/framework/i18n';
import { Orvel } from '@/sdk/orvel';
import { Permissions } from '@/common/utils/permissions';
import { IMViews } from '@/common/widgets/im_views';
import { SimpleConfirmationDialog } from '@/common/widgets/simple_confirmation_dialog';
import { PackageBridge, inCallOrMeeting } from '@/common/services/package_bridge';
import { AppNavigator } from '@/app/routes/app_navigator';
import { toastNotAvailable } from '@/app/widgets/not_available_toast';
import { MeetingClient } from '@/meeting/meeting_client';
import { loadMeetingCode } from '@/meeting/meeting_loader';
import { MNavigator } from '@/meeting/m_navigator';
import type { ChatCallsDeps } from '@/app/pages/chat/chat_calls';
import { OrvelLive } from '@/live/orvel_live';
import { screenUi } from '@/common/utils/screen_ui';

/**
 * A promise settles once, so a tap wins with its kind and the undefined sent after the sheet
 * closes is ignored. Without a tap that undefined is the answer, meaning dismissed. This relies on
 * onTap firing before the promise from `open` resolves.
 */
const sheet = (open: (onTap: (kind: number) => void) => Promise<void>) =>
  new Promise<number | undefined>(
    (resolve) => void open((kind) => resolve(kind)).then(() => resolve(undefined)),
  );

// the client finds the meeting's services, registered as its code loads
const meetingClient = () => loadMeetingCode().then(() => new MeetingClient());

/**
 * A result that is not an array means no selection was made. Entries without a usable ID are
 * dropped: [{ userID: 'u3' }, {}, null] gives ['u3'].
 */
function userIDsOf(result: unknown): string[] | undefined {
  if (!Array.isArray(result)) return undefined;
  return result
    .map((m) => (typeof m === 'object' && m !== null ? (m as { userID?: unknown }).userID : undefined))
    .filter((id): id is string => typeof id === 'string' && id !== '');
}

/**
 * The chat's calls and meetings on the app's services. The call screens bring `live` with them;
 * until then a call choice says it is not available yet.
 */
export function chatCalls(live?: ChatCallsDeps['live']): ChatCallsDeps {
  // Looked up once, when the deps are built; an OrvelLive registered later is not picked up by
  // this object. An explicit `live` argument takes precedence over it.
  const calls = Locator.tryFind(OrvelLive);
  return {
    shouldMuted: () => inCallOrMeeting(),
    // Looked up at each call, unlike `calls` above, so it follows the current state; without a
    // bridge it counts as no connection.
    hasMeetingConnection: () => Locator.tryFind(PackageBridge)?.meetingBridge?.hasConnection ?? false,
    cameraAndMicrophone: (then) => Permissions.cameraAndMicrophone(then),
    callSheet: () => sheet((onTap) => IMViews.openCallSheet(onTap)),
    groupCallSheet: (meetingAllowed) => sheet((onTap) => IMViews.openGroupCallSheet(onTap, meetingAllowed)),
    confirmJoinGroupCall: () =>
      SimpleConfirmationDialog.show(i18n.tr('groupCallHint'), { confirmText: i18n.tr('joinIn') }),
    pickCallMembers: async (groupInfo) =>
      userIDsOf(await AppNavigator.startGroupMemberList(groupInfo, 'call')),
    live:
      live ??
      (calls
        ? {
            // The interface expects nothing back, so the promise is dropped and the caller does
            // not wait for the call to end.
            call: (kind, userIDs, groupID) => void calls.call(kind, userIDs, groupID),
            join: (certificate, groupID, invitation) => void calls.join(certificate, groupID, invitation),
          }
        : {
            call: (kind) => toastNotAvailable(i18n.tr(kind === 'audio' ? 'callVoice' : 'callVideo')),
            join: () => toastNotAvailable(i18n.tr('callVideo')),
          }),
    getTokenByRoomID: (roomID) => Orvel.iMManager.signalingManager.signalingGetTokenByRoomID(roomID),
    meeting: {
      create: async (duration, subject, start) => (await meetingClient()).create(duration, subject, start),
      invite: async (duration, id, subject, start, userID) =>
        (await meetingClient()).invite(duration, id, subject, start, userID),
      inviteAll: async (duration, userIDs, id, subject, start) =>
        (await meetingClient()).inviteAll(duration, userIDs, id, subject, start),
    },
    startPreJoinMeeting: (id, name) => void MNavigator.startPreJoinMeeting(id, name),
    startMeetingPlayback: (roomID) => void MNavigator.startMeetingPlaybackByRoom(roomID),
    selfNickname: () => {
      // Reading the user info can throw; undefined then lets the meeting subject be built with an
      // empty name instead of failing the whole call.
      try {
        return Orvel.iMManager.userInfo.nickname;
      } catch {
        return undefined;
      }
    },
    toast: (t) => void screenUi().toast(t),
    loadingWrap: (job) => screenUi().busy(job),
    now: Date.now,
  };
}
