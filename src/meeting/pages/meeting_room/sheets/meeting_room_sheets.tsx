/*
 * Opens the bottom sheets of one meeting room in the shared overlay and sends its invitations to
 * chats. An open method takes the meeting's record from the room's logic, builds what the sheet
 * needs and hands a builder to show(), which declines while another sheet is up. The user's
 * choices go back to the room's logic or to the repository. The settings and close sheets first
 * wait for the sheet to slide away. Once the room ends, dispose() takes down a sheet that was left
 * open.
 */
import type { ReactNode } from 'react';
import { reaction } from 'mobx';
import { Observable } from 'rxjs';
import type { Participant } from 'livekit-client';
import { Logger } from '@/framework/log/logger';
import { i18n } from '@/framework/i18n';
import { tenantRules } from '@/common/utils/tenant_policy';
import { OverlayWidget, type SheetController } from '@/common/widgets/overlay_widget';
import type { IMeetingRepository } from '@/meeting/repository/i_meeting_repository';
import { MeetingInfoSettingExt as X, type MeetingInfoSetting } from '@/meeting/repository/meeting_records';
import type { MeetingClient } from '@/meeting/meeting_client';
import type { MeetingRoomLogic } from '@/meeting/pages/meeting_room/meeting_room_logic';
import type { Attendee } from '@/meeting/pages/book_meeting/book_meeting_logic';
import { MembersSheet } from '@/meeting/pages/meeting_room/sheets/members_sheet';
import {
  MembersSheetLogic,
  type MemberSource,
} from '@/meeting/pages/meeting_room/sheets/members_sheet_logic';
import { MeetingSettingsSheetView } from '@/meeting/pages/meeting_room/sheets/settings_sheet';
import { MeetingDetailSheetView } from '@/meeting/pages/meeting_room/sheets/detail_sheet';
import { MeetingCloseSheetView } from '@/meeting/pages/meeting_room/sheets/close_sheet';
import {
  DetailSheetLogic,
  settingsChoicesOf,
  settingsRequest,
} from '@/meeting/pages/meeting_room/sheets/meeting_sheets_logic';
import { screenUi } from '@/common/utils/screen_ui';

const log = Logger.create('meeting_room_sheets');

/** How long the overlay sheet takes to slide away before it is removed. */
const sheetCloseMs = 160;

export interface MeetingRoomSheetsDeps {
  repository: IMeetingRepository;
  /** The signed-in user of the login certificate. */
  certificateUserID(): string;
  toast(text: string): void;
  /** The contact picker in its meeting mode; none when cancelled. */
  pickInvitees(): Promise<Attendee[] | undefined>;
  invite: MeetingClient['invite'];
}

/**
 * The returned function settles 160 ms after asking the sheet to close. This is a plain timer and
 * not a signal from the overlay, so the constant must cover the whole slide; otherwise the next
 * dialog or busy indicator would overlap the leaving sheet.
 */
function closing(c: SheetController): () => Promise<void> {
  return () => {
    c.close();
    return new Promise((resolve) => setTimeout(resolve, sheetCloseMs));
  };
}

/**
 * Copies the values as they are now. A later change of the participant does not reach the copy, so
 * the list has to be emitted again.
 */
const sourceOf = (p: Participant): MemberSource => ({
  identity: p.identity,
  metadata: p.metadata,
  isMicrophoneEnabled: p.isMicrophoneEnabled,
  isCameraEnabled: p.isCameraEnabled,
});

/** The room's sheets: members, the host's settings, the meeting's details, and leaving or ending. */
export class MeetingRoomSheets {
  /** Whether the overlay's sheet was last opened for this room. */
  private showing = false;

  constructor(
    private readonly logic: MeetingRoomLogic,
    private readonly d: MeetingRoomSheetsDeps,
  ) {}

  private currentInfo(): MeetingInfoSetting {
    return this.logic.currentInfo;
  }

  /** Only the host, not a co-host, gets the host's sheets and tools. */
  private isHost(info = this.currentInfo()): boolean {
    return X.hostUserID(info) === this.d.certificateUserID();
  }

  /** The room's members in its tile order, again after every change of the room. */
  private participants(): Observable<readonly MemberSource[]> {
    // The room is read once per call, so a members sheet stays with the room that was current when
    // it opened.
    const room = this.logic.room;
    const all = (): MemberSource[] => {
      const byIdentity = new Map<string, Participant>([
        [room.localParticipant.identity, room.localParticipant],
        ...[...room.remoteParticipants.values()].map((p): [string, Participant] => [p.identity, p]),
      ]);
      // The tiles give the order and the map gives the people. A tile whose participant is no
      // longer in the room is skipped: tiles a, b, c without a participant b give a, c.
      return this.logic.tiles.flatMap((t) => {
        const p = byIdentity.get(t.identity);
        return p ? [sourceOf(p)] : [];
      });
    };
    // Each subscription starts its own reaction, and the disposer it returns serves as the
    // teardown, so unsubscribing stops it. The first list comes at once through fireImmediately.
    // Only the tiles are tracked: what all() reads inside the effect triggers nothing by itself.
    return new Observable((sub) =>
      reaction(
        () => this.logic.tiles,
        () => sub.next(all()),
        { fireImmediately: true },
      ),
    );
  }

  openMembers(): void {
    const info = this.currentInfo();
    const self = this.d.certificateUserID();
    // the sheet's builder runs on every redraw of the overlays: the logic is made once
    let controller: SheetController | undefined;
    // Until the builder has run there is no controller, and closing then settles at once.
    const close = () => (controller ? closing(controller)() : Promise.resolve());
    const logic = new MembersSheetLogic({
      participants: this.participants(),
      controlState: this.logic.protocol.controlStateSubject,
      // The record's number wins; the room logic's own number fills in when the record has none.
      meetingID: () => X.meetingID(info) || this.logic.meetingID,
      isHost: this.isHost(info),
      selfUserID: () => self,
      repository: this.d.repository,
      sendControlCommand: (command) => this.logic.protocol.sendControlCommand(command),
      toast: (t) => void OverlayWidget.instance.showToast(t),
      close,
      onInvite: () => void this.inviteMembers(),
      // The toggles take no user, so a tap on somebody else's row has to be dropped here and in
      // the camera handler below.
      onTapSelfMicrophone: (userID) => {
        if (userID === self) void this.logic.toggleMicrophone();
      },
      onTapSelfCamera: (userID) => {
        if (userID === self) void this.logic.toggleCamera();
      },
      now: Date.now,
    });
    // The builder stores the controller it is given, which is what close() above uses. If show()
    // declines, the builder does not run.
    this.show((c) => {
      controller = c;
      return <MembersSheet logic={logic} onClose={() => void close()} />;
    });
  }

  openSettings(): void {
    const info = this.currentInfo();
    if (!this.isHost(info)) return;
    // The update is sent only after the slide, to the meeting whose record was read when the sheet
    // opened.
    this.show((c) => (
      <MeetingSettingsSheetView
        initial={settingsChoicesOf(info.setting)}
        onConfirm={(choices) =>
          void closing(c)().then(() =>
            screenUi().busy(() =>
              this.d.repository.updateMeetingSetting(settingsRequest(X.meetingID(info), choices)),
            ),
          )
        }
      />
    ));
  }

  openDetail(): void {
    // A rename writes the new title into this record, so it must be the object the room itself
    // holds for the room to show the name.
    const info = this.logic.info;
    const logic = new DetailSheetLogic(
      {
        repository: this.d.repository,
        certificateUserID: () => this.d.certificateUserID(),
        toast: (t) => this.d.toast(t),
        // Without tenant rules, copying is allowed and the browser's clipboard is used; with them,
        // both the check and the write go through the rules.
        checkCopyPermission: () => tenantRules()?.checkCopyPermission() ?? Promise.resolve(true),
        writeClipboard: (text) => {
          const rules = tenantRules();
          return rules ? rules.writeClipboard(text) : navigator.clipboard.writeText(text);
        },
      },
      info,
      this.isHost(),
    );
    // The logic is made outside the builder, so its title and copied notice survive redraws of the
    // overlay.
    this.show(() => <MeetingDetailSheetView logic={logic} />);
  }

  openClose(): void {
    this.show((c) => (
      <MeetingCloseSheetView
        close={closing(c)}
        isHost={this.isHost()}
        onLeave={() => void this.logic.leave()}
        onEnd={() => void this.logic.end()}
      />
    ));
  }

  private show(build: (c: SheetController) => ReactNode): void {
    // One sheet at a time: a second request is ignored, and the flag is left as it was because
    // nothing was opened for it.
    if (OverlayWidget.instance.isShowing.sheet) return;
    this.showing = true;
    OverlayWidget.instance.showBottomSheet(build);
  }

  /** The room has gone: a sheet of it left open would act on nothing. */
  dispose(): void {
    if (this.showing && OverlayWidget.instance.isShowing.sheet) void OverlayWidget.instance.dismiss();
    this.showing = false;
  }

  /** The room shrinks while the picker is open; each picked chat gets the meeting's card. */
  async inviteMembers(): Promise<void> {
    this.logic.setMinimized(true);
    const info = this.currentInfo();
    const meetingID = X.meetingID(info) || this.logic.meetingID;
    const name = X.meetingName(info);
    // The record counts in milliseconds and the invitation in whole seconds, rounded down: a
    // duration of 5,400,000 becomes 5400.
    const start = Math.floor(X.scheduledTime(info) / 1000);
    const duration = Math.floor(X.duration(info) / 1000);
    log.info(
      `metaData meetingID : ${meetingID}, meetingName : ${name}, startTime : ${start}, duration : ${duration}`,
    );
    const targets = await this.d.pickInvitees();
    if (!targets) return;
    try {
      await screenUi().busy(async () => {
        // The cards go out one after another. A rejected one ends the loop: those already sent
        // stay sent, and later targets get none.
        for (const t of targets) await this.d.invite(duration, meetingID, name, start, t.userID, t.groupID);
      });
      this.d.toast(i18n.tr('shareSuccessfully'));
    } catch (e) {
      log.failed('invite members', e);
    }
  }
}
