/*
 * Runs MembersSheet in a real browser on top of a real MembersSheetLogic, with a fake room of two
 * members. A menu tap goes through the logic to the fake sendControlCommand, which records the
 * command and emits a new control state, so the rows redraw as they would in a room. One test
 * follows that loop as the host, the other checks what is left on the sheet for a plain member.
 */
import { i18n } from '@/framework/i18n';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { BehaviorSubject } from 'rxjs';
import { Locator } from '@/framework/service_locator';
import { OverlayHost } from '@/framework/overlay_host';
import { MeetingControlState } from '@/meeting/widgets/meeting_control_state';
import { MembersSheet } from '@/meeting/pages/meeting_room/sheets/members_sheet';
import {
  MembersSheetLogic,
  type MemberSource,
} from '@/meeting/pages/meeting_room/sheets/members_sheet_logic';

beforeEach(() => void Locator.put(OverlayHost, new OverlayHost()));
afterEach(() => Locator.reset());

const member = (identity: string): MemberSource => ({
  identity,
  metadata: JSON.stringify({ userInfo: { nickname: identity } }),
  isMicrophoneEnabled: true,
  isCameraEnabled: false,
});

function sheet(isHost: boolean) {
  const commands: unknown[] = [];
  const state = new BehaviorSubject(new MeetingControlState());
  const logic = new MembersSheetLogic({
    participants: new BehaviorSubject<readonly MemberSource[]>([member('host'), member('bob')]),
    controlState: state,
    meetingID: () => '900',
    isHost,
    selfUserID: () => 'host',
    repository: {
      operateAllStream: async () => true,
      setPersonalSetting: async () => true,
      updateMeetingSetting: async () => true,
    },
    // Whatever the payload, the answer is a state with bob pinned, stamped 5 from `now`. The star
    // on the row therefore shows that rows follow the control state.
    sendControlCommand: async (c) => {
      commands.push(c);
      state.next(state.value.copyWith(Number(c.timestamp), { pinedUserIDList: ['bob'] }));
    },
    toast: () => undefined,
    close: async () => undefined,
    onInvite: () => undefined,
    onTapSelfMicrophone: () => undefined,
    onTapSelfCamera: () => undefined,
    now: () => 5,
  });
  return { logic, commands };
}

describe('MembersSheet', () => {
  it("the host's menu on a row pins that member and goes away", async () => {
    const { logic, commands } = sheet(true);
    const screen = await render(<MembersSheet logic={logic} onClose={() => undefined} />);
    await userEvent.click(screen.getByRole('button', { name: `${i18n.tr('more')} bob` }));
    await userEvent.click(screen.getByRole('menuitem', { name: i18n.tr('pinThisMember') }));
    expect(commands).toHaveLength(1);
    // The menu closes on a promise, so its absence is polled. The search covers the whole
    // document, since an overlay need not sit inside the rendered container.
    await expect.poll(() => document.querySelectorAll('.w-popup-overlay [role=menu]').length).toBe(0);
    await expect
      .element(
        screen.getByRole('listitem', { name: 'bob' }).getByRole('img', { name: i18n.tr('pinThisMember') }),
      )
      .toBeVisible();
  });

  it('a plain member sees names and Invite only', async () => {
    const { logic } = sheet(false);
    const screen = await render(<MembersSheet logic={logic} onClose={() => undefined} />);
    await expect.element(screen.getByRole('listitem', { name: 'bob' })).toBeVisible();
    // The second selector is for the menu's trigger, which is a span with a button role.
    expect(screen.container.querySelectorAll('.ms-member button, .ms-member [role=button]')).toHaveLength(0);
    // The mute buttons share this class, so an exact list also proves them absent.
    expect([...screen.container.querySelectorAll('.ms-button')].map((b) => b.textContent)).toEqual([
      i18n.tr('invite'),
    ]);
  });
});
