/*
 * Wires each meeting screen's logic to the app. A binding's dependencies function picks what it
 * needs from the untyped route arguments, then gives Locator a factory that builds the logic from
 * small functions for navigation, pickers, identity and storage. The logics thus take their
 * surroundings as constructor arguments. The helpers at the top are shared by several bindings and
 * look their values up when called, so a change of login is seen without building anything anew.
 */
import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Orvel } from '@/sdk/orvel';
import { DataSp } from '@/common/utils/data_sp';
import { IMUtils } from '@/common/utils/im_utils';
import { BottomSheetView } from '@/common/widgets/bottom_sheet_view';
import { inCallOrMeeting } from '@/common/services/package_bridge';
import { i18n } from '@/framework/i18n';
import { OfflinePushInfo } from '@/sdk/models/offline_push_info';
import { IMeetingRepository } from '@/meeting/repository/i_meeting_repository';
import { MeetingClient, type InviteToMeeting } from '@/meeting/meeting_client';
import { MArgs, MNavigator } from '@/meeting/m_navigator';
import { MeetingLogic } from '@/meeting/pages/meeting/meeting_logic';
import { BookMeetingLogic } from '@/meeting/pages/book_meeting/book_meeting_logic';
import { JoinMeetingLogic } from '@/meeting/pages/join_meeting/join_meeting_logic';
import {
  MeetingAttendeesLogic,
  type MeetingUser,
} from '@/meeting/pages/meeting_attendees/meeting_attendees_logic';
import { MeetingDetailLogic } from '@/meeting/pages/meeting_detail/meeting_detail_logic';
import { MeetingPlaybackLogic } from '@/meeting/pages/meeting_playback/meeting_playback_logic';
import { MeetingAlertDialog } from '@/meeting/widgets/meeting_alert_dialog';
import { MeetingInfoSetting, MeetingRecord } from '@/meeting/repository/meeting_records';
import { pickDateTime } from '@/meeting/widgets/date_time_picker';
import { pickMeetingContacts } from '@/meeting/meeting_picker';
import { PreJoinMeetingLogic } from '@/meeting/pages/pre_join_meeting/pre_join_meeting_logic';
import { screenUi } from '@/common/utils/screen_ui';

/**
 * A function rather than a constant: the lookup waits until a logic is built, so this module can
 * be evaluated before the repository is registered.
 */
const repository = () => Locator.find(IMeetingRepository);
/**
 * The || turns an empty userID into undefined as well, so receivers have one value to test for a
 * missing login certificate.
 */
const certUserID = () => DataSp.getLoginCertificate()?.userID || undefined;
const selfUserID = () => Orvel.iMManager.userID;
const selfNickname = () => Orvel.iMManager.userInfo.nickname ?? '';
// a call shuts the meeting screens' joins and instant meetings out as a meeting does
const shouldMuted = () => inCallOrMeeting();
/**
 * Navigation may pass nothing at all. Null, undefined and primitives become an empty object, so
 * looking up a key gives undefined instead of throwing; each binding then checks the type of what
 * it found.
 */
const argsOf = (args: unknown) =>
  (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
/**
 * The void drops whatever the call returns, so a logic cannot come to wait for the closing of a
 * screen.
 */
const back = (result?: unknown) => void screenUi().back(result);

/**
 * Reduces the SDK's users to the three fields the meeting screens take. A user without an ID gets
 * an empty one, since MeetingUser wants a string.
 */
async function getUsersInfo(ids: string[]): Promise<MeetingUser[]> {
  const users = await Orvel.iMManager.userManager.getUsersInfo(ids);
  return users.map((u) => ({ userID: u.userID ?? '', nickname: u.nickname, faceURL: u.faceURL }));
}

const pick = pickMeetingContacts;

/**
 * Makes a client for each invitation instead of keeping one in this module.
 */
const invite: InviteToMeeting = (...a) => new MeetingClient().invite(...a);

export const meetingListBinding: ScreenBinding = {
  // The screenUi functions are spread first, so an entry named below would win over one of the
  // same name. The clock is passed as the function Date.now, not as a time, which lets the logic
  // read it afresh.
  dependencies: () =>
    Locator.lazyPut(
      MeetingLogic,
      () =>
        new MeetingLogic({
          ...screenUi(),
          repository: repository(),
          client: new MeetingClient(),
          userID: certUserID,
          nickname: selfNickname,
          shouldMuted,
          now: Date.now,
          nav: {
            startMeetingDetail: (m, c) => MNavigator.startMeetingDetail(m, c),
            startJoinMeeting: () => MNavigator.startJoinMeeting(),
            startBookMeeting: () => MNavigator.startBookMeeting(),
          },
        }),
    ),
};

export const bookMeetingBinding: ScreenBinding = {
  dependencies: (args) => {
    // Read before the factory is registered, so the factory keeps the arguments of this
    // navigation. Only an instance of MeetingInfoSetting is handed on; a plain object with the
    // same fields fails the instanceof check and the screen opens as if no meeting had been given.
    const info = argsOf(args)[MArgs.meetingInfo];
    Locator.lazyPut(BookMeetingLogic, () => {
      // the controller makes a client, so that the newest one is the app's current one
      new MeetingClient();
      return new BookMeetingLogic(
        {
          ...screenUi(),
          repository: repository(),
          userID: certUserID,
          invite,
          pickAttendees: (checked) => pick(3, checked),
          pickStart: (isZh) => pickDateTime(isZh),
          // The sheet answers with the position of the chosen label: the third of three labels
          // gives 2. The logic that supplied the labels has to map the index back, so their order
          // counts.
          pickDuration: (labels) => BottomSheetView.show(labels.map((label, i) => ({ label, result: i }))),
        },
        info instanceof MeetingInfoSetting ? info : undefined,
      );
    });
  },
};

export const joinMeetingBinding: ScreenBinding = {
  dependencies: () =>
    Locator.lazyPut(
      JoinMeetingLogic,
      () =>
        new JoinMeetingLogic({
          startPreJoinMeeting: (id) => MNavigator.startPreJoinMeeting(id),
          // There may be no focused element, and not every element has a blur method; the optional
          // chaining makes both cases do nothing.
          blur: () => (document.activeElement as HTMLElement | null)?.blur?.(),
        }),
    ),
};

export const meetingAttendeesBinding: ScreenBinding = {
  dependencies: (args) => {
    // A missing or non-string ID becomes an empty string, so the logic is still built and not
    // refused here.
    const id = argsOf(args)[MArgs.meetingID];
    Locator.lazyPut(
      MeetingAttendeesLogic,
      () =>
        new MeetingAttendeesLogic(
          { repository: repository(), selfUserID, getUsersInfo },
          typeof id === 'string' ? id : '',
        ),
    );
  },
};

export const meetingDetailBinding: ScreenBinding = {
  dependencies: (args) => {
    const a = argsOf(args);
    const info = a[MArgs.meetingInfo];
    const creator = a[MArgs.meetingCreator];
    // Thrown before anything is registered, since this screen has nothing to show without a
    // meeting. The booking screen, by contrast, accepts a missing one.
    if (!(info instanceof MeetingInfoSetting)) throw new Error('/meeting_detail needs a meeting');
    Locator.lazyPut(
      MeetingDetailLogic,
      () =>
        new MeetingDetailLogic(
          {
            ...screenUi(),
            repository: repository(),
            selfUserID,
            certificateUserID: certUserID,
            getUsersInfo,
            now: Date.now,
            shouldMuted,
            copy: (t) => void IMUtils.copy(t),
            inputText: (title, text) => MeetingAlertDialog.showInputText(title, text),
            // The results tell the two rows apart for the logic that opened the sheet. Reordering
            // the rows is harmless as long as each keeps its number.
            editSheet: () =>
              BottomSheetView.show([
                { label: i18n.tr('updateMeetingInfo'), result: 0 },
                { label: i18n.tr('cancelMeeting'), result: 1, textStyle: { color: 'var(--ts-FF381F)' } },
              ]),
            pickTargets: () => pick(2),
            invite,
            // Reloads the list only if its logic has been built; otherwise the optional call does
            // nothing and no list logic is created just for this.
            reloadMeetingList: () => Locator.findBuilt(MeetingLogic)?.queryUnfinishedMeeting(),
            nav: {
              startPreJoinMeeting: (id, name, onClose) => MNavigator.startPreJoinMeeting(id, name, onClose),
              // Editing reuses the booking screen, which receives the meeting through the
              // meetingInfo argument checked in bookMeetingBinding.
              startEditMeeting: (m) => MNavigator.startBookMeeting(m, true),
              startMeetingAttendees: (list, id) => MNavigator.startMeetingAttendees(list, id),
              startMeetingPlayback: (r) => MNavigator.startMeetingPlayback(r),
              back: () => back(),
            },
          },
          info,
          typeof creator === 'string' ? creator : undefined,
        ),
    );
  },
};

async function sendRecording(
  data: string,
  description: string,
  push: { title: string; desc: string },
  userID: string,
  groupID: string,
): Promise<void> {
  // The message has to be created first, because sendMessage takes the created object. Both calls
  // are awaited, so a failure of either rejects to the caller and a failed creation sends nothing.
  const mm = Orvel.iMManager.messageManager;
  const message = await mm.createCustomMessage(data, description);
  await mm.sendMessage({
    message,
    offlinePushInfo: new OfflinePushInfo({ title: push.title, desc: push.desc, iOSBadgeCount: true }),
    userID,
    groupID,
  });
}

export const meetingPlaybackBinding: ScreenBinding = {
  dependencies: (args) => {
    const a = argsOf(args);
    const record = a[MArgs.recordingInfo];
    // Read under the literal key roomID, unlike the other arguments, whose keys come from MArgs.
    // Whoever navigates here must use exactly this name.
    const roomID = a.roomID;
    Locator.lazyPut(
      MeetingPlaybackLogic,
      () =>
        new MeetingPlaybackLogic(
          {
            ...screenUi(),
            repository: repository(),
            selfUserID,
            selfNickname,
            copy: (t) => void IMUtils.copy(t),
            pickTargets: () => pick(2),
            sendRecording,
          },
          {
            recordingInfo: record instanceof MeetingRecord ? record : undefined,
            roomID: typeof roomID === 'string' ? roomID : undefined,
          },
        ),
    );
  },
};

export const preJoinMeetingBinding: ScreenBinding = {
  dependencies: (args) => {
    const a = argsOf(args);
    const id = a[MArgs.meetingID];
    const name = a[MArgs.meetingName];
    const onClose = a[MArgs.onClose];
    Locator.lazyPut(PreJoinMeetingLogic, () => {
      // Created with the logic and captured by join below, so repeated joins from one screen go
      // through the same client.
      const client = new MeetingClient();
      return new PreJoinMeetingLogic(
        {
          join: (meetingID, o) => client.join(meetingID, o),
          createCameraTrack: async () => {
            // Imported when a camera track is asked for, so loading the bindings does not itself
            // pull in the LiveKit library. The track is requested at 1280 by 720, 30 frames a
            // second, from the user-facing camera.
            const { createLocalVideoTrack } = await import('livekit-client');
            return createLocalVideoTrack({
              resolution: { width: 1280, height: 720, frameRate: 30 },
              facingMode: 'user',
            });
          },
          close: () => back(),
        },
        typeof id === 'string' ? id : '',
        typeof name === 'string' && name !== '' ? name : undefined,
        typeof onClose === 'function' ? (onClose as () => void) : undefined,
      );
    });
  },
};
