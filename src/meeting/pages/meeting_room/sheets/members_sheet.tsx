/*
 * Draws the member list from MembersSheetLogic and hands the taps on its tools back to it.
 * Mounting the sheet starts the logic, which fills its observable rows from the room's streams,
 * and the observer components redraw when those change. No member state is kept here: a tap sends
 * the wanted value, and the row changes once the room reports it. Host tools are hidden by
 * `logic.isHost`, and the logic checks the same flag again before it acts.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import {
  AudioMutedOutline,
  AudioOutline,
  CloseOutline,
  EyeOutline,
  MoreOutline,
  StarFill,
  VideoOutline,
} from 'antd-mobile-icons';
import { i18n } from '@/framework/i18n';
import { AvatarView } from '@/common/widgets/avatar_view';
import { OverlayPopupMenuButton } from '@/common/widgets/overlay_popup_menu_button';
import type { MemberRow, MembersSheetLogic } from '@/meeting/pages/meeting_room/sheets/members_sheet_logic';
import '@/common/widgets/popup_menu.css';
import '@/meeting/pages/meeting_room/sheets/meeting_sheets.css';

/** The host's menu of one member: pin or unpin, and hand over or take back the floor. */
function MemberMenu({ logic, row }: { logic: MembersSheetLogic; row: MemberRow }) {
  // a new settled promise closes the open menu before the entry's action runs
  const [closeSignal, setCloseSignal] = useState<Promise<void>>();
  // Promise.resolve() gives a new object on each tap, so the state changes even when an entry is
  // chosen a second time. The action's own promise is not awaited, so the menu does not stay open
  // for the server.
  const entry = (label: string, run: () => Promise<void>) => (
    <button
      type="button"
      role="menuitem"
      className="w-pop-row"
      onClick={() => {
        setCloseSignal(Promise.resolve());
        void run();
      }}
    >
      <span className="w-pop-text">{label}</span>
    </button>
  );
  // Label and action are picked from the same row, so they agree: a pinned row reads "unpin" and
  // calls pinThisMember(id, false). cancelSpeaker takes no identity because the control state
  // holds a single speaker. The member's name in the trigger's label tells the rows' menus apart.
  return (
    <OverlayPopupMenuButton
      closeSignal={closeSignal}
      menuBuilder={() => (
        <div className="w-pop-panel" role="menu" style={{ minWidth: 150 }}>
          {entry(i18n.tr(row.pinned ? 'unpinThisMember' : 'pinThisMember'), () =>
            logic.pinThisMember(row.identity, !row.pinned),
          )}
          {entry(i18n.tr(row.presenter ? 'cancelSpeakerMode' : 'setSpeakerMode'), () =>
            row.presenter ? logic.cancelSpeaker() : logic.setSpeaker(row.identity),
          )}
        </div>
      )}
    >
      <span role="button" tabIndex={0} className="ms-icon" aria-label={`${i18n.tr('more')} ${row.name}`}>
        <MoreOutline aria-hidden="true" />
      </span>
    </OverlayPopupMenuButton>
  );
}

/**
 * `row` is a plain snapshot, not an observable. The logic builds new row objects whenever members
 * or control state change, and that new prop is what redraws the item.
 */
const MemberItem = observer(function MemberItem({
  logic,
  row,
}: {
  logic: MembersSheetLogic;
  row: MemberRow;
}) {
  // Taps ask for the reverse of what is shown: with micOn true, the call is onTapMic(id, false).
  // The eye and the star stand outside the host block, so plain members see them too.
  return (
    <li className="ms-member" aria-label={row.name}>
      <AvatarView width={40} height={40} radius={20} url={row.faceURL} text={row.name} />
      <span className="ms-member-name">{row.name}</span>
      {row.presenter && (
        <EyeOutline className="ms-mark" role="img" aria-label={i18n.tr('cancelSpeakerMode')} />
      )}
      {logic.isHost && (
        <>
          <button
            type="button"
            className={`ms-icon${row.micOn ? '' : ' ms-off'}`}
            aria-label={`${i18n.tr('microphone')} ${row.name}`}
            aria-pressed={row.micOn}
            onClick={() => logic.onTapMic(row.identity, !row.micOn)}
          >
            {row.micOn ? <AudioOutline aria-hidden="true" /> : <AudioMutedOutline aria-hidden="true" />}
          </button>
          <button
            type="button"
            className={`ms-icon${row.cameraOn ? '' : ' ms-off'}`}
            aria-label={`${i18n.tr('camera')} ${row.name}`}
            aria-pressed={row.cameraOn}
            onClick={() => logic.onTapCamera(row.identity, !row.cameraOn)}
          >
            <VideoOutline aria-hidden="true" />
          </button>
          <MemberMenu logic={logic} row={row} />
        </>
      )}
      {row.pinned && <StarFill className="ms-pin" role="img" aria-label={i18n.tr('pinThisMember')} />}
    </li>
  );
});

/** Every member of the meeting; the host also gets the tools under each row and below the list. */
export const MembersSheet = observer(function MembersSheet({
  logic,
  onClose,
}: {
  /**
   * Keep one instance while the sheet is open; a different one makes the effect stop the old logic
   * and start the new.
   */
  logic: MembersSheetLogic;
  /**
   * Used by the cross alone; Invite and the mute buttons close the sheet through the logic's own
   * `close`.
   */
  onClose: () => void;
}) {
  // Rows are empty until this runs, so the first render has no members. stop() drops the
  // subscriptions and empties their list, which lets a remount start again without doubling them.
  useEffect(() => {
    logic.start();
    return () => logic.stop();
  }, [logic]);
  // Keying by identity keeps a row's menu state with its member when pinning reorders the list, so
  // identities must be unique.
  return (
    <section
      className="ms-sheet"
      role="dialog"
      aria-label={i18n.tr('members')}
      // a tap in the sheet outside its controls leaves it open
      onClick={(e) => e.stopPropagation()}
    >
      <header className="ms-header">
        <h2>{i18n.tr('members')}</h2>
        <button type="button" className="ms-header-end" aria-label={i18n.tr('close')} onClick={onClose}>
          <CloseOutline aria-hidden="true" />
        </button>
      </header>
      <ul className="ms-rows" aria-label={i18n.tr('members')}>
        {logic.rows.map((row) => (
          <MemberItem key={row.identity} logic={logic} row={row} />
        ))}
      </ul>
      <div className="ms-buttons">
        <button type="button" className="ms-button" onClick={() => void logic.invite()}>
          {i18n.tr('invite')}
        </button>
        {logic.isHost && (
          <>
            <button type="button" className="ms-button" onClick={() => void logic.muteAll()}>
              {i18n.tr('muteAll')}
            </button>
            <button type="button" className="ms-button" onClick={() => void logic.unmuteAll()}>
              {i18n.tr('unmuteAll')}
            </button>
          </>
        )}
      </div>
    </section>
  );
});
