/*
 * Renders the two group-call views in a browser and reads the resulting DOM: visible texts, the
 * number of tiles and the busy flags. The invitation is fed member lists that vary in who the
 * inviter is, while the grid is fed joined tracks next to awaited IDs, so the tests show how those
 * two inputs combine. Expected texts go through the same i18n lookup as the views, so no wording
 * is fixed here.
 */
import { describe, expect, it } from 'vitest';
import '@/live/live.css';
import { render } from 'vitest-browser-react';
import { i18n } from '@/framework/i18n';
import { GroupInfo } from '@/sdk/models/group_info';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { BeCalledView, CallingView } from '@/live/pages/group/group_views';
import { FakeParticipant } from '@/live/testing/fake_participants';
import type { ParticipantTrack } from '@/live/widgets/participant_track';

const member = (userID: string, nickname: string, remark?: string) =>
  new GroupMembersInfo({ groupID: 'g', userID, nickname, remark });
const group = new GroupInfo({ groupID: 'g', groupName: '产品研发群' });
/**
 * One member for each naming case: u1 has a remark of spaces, which has to count as no remark, u2
 * has none, and u3 has a real one that must win over the nickname.
 */
const members = [member('u1', '张伟', '  '), member('u2', 'Alice Chen'), member('u3', 'Bob Smith', '老鲍')];

const video = (name: string) => i18n.trArgs('whoInvitedVideoCallHint', [name]);
const calling = (n: number) => i18n.trArgs('nPeopleCalling', [String(n)]);

const pt = (p: FakeParticipant): ParticipantTrack => ({
  participant: p.asParticipant,
  screenShare: false,
});

describe('the group invitation', () => {
  // Each row gives the inviter's ID, the loaded members, the invite line, the count line and the
  // number of avatars. An undefined text means that line must be missing.
  it.each([
    [
      'names the inviter by a remark that is not blank, else the nickname',
      'u1',
      members,
      video('张伟'),
      calling(3),
      3,
    ],
    ['uses the remark when the inviter has one', 'u3', members, video('老鲍'), calling(3), 3],
    ['leaves the invite line out for an inviter it did not load', 'u9', members, undefined, calling(3), 3],
    ['leaves the count and the grid out without members', 'u1', [], undefined, undefined, 0],
  ])('%s', async (_n, inviter, list, who, count, avatars) => {
    const screen = await render(
      <BeCalledView inviterUserID={inviter} memberInfoList={list} groupInfo={group} callType="video" />,
    );
    const text = screen.container.textContent ?? '';
    // Without an inviter the check uses the hint filled with an empty name, which is what
    // memberName would give for a member that was not found.
    if (who) await expect.element(screen.getByText(who)).toBeVisible();
    else expect(text).not.toContain(i18n.trArgs('whoInvitedVideoCallHint', ['']));
    if (count) await expect.element(screen.getByText(count)).toBeVisible();
    else expect(text).not.toContain(calling(3));
    expect(screen.container.querySelectorAll('.live-becalled-grid li')).toHaveLength(avatars);
  });

  it('says a voice call for an audio invitation', async () => {
    const screen = await render(
      <BeCalledView inviterUserID="u2" memberInfoList={members} groupInfo={group} callType="audio" />,
    );
    await expect
      .element(screen.getByText(i18n.trArgs('whoInvitedVoiceCallHint', ['Alice Chen'])))
      .toBeVisible();
  });
});

describe('the group grid', () => {
  it('has a tile per participant, then the awaited members in order; one who joined is drawn once; this user does not spin', async () => {
    const me = new FakeParticipant('u2', true, { userID: 'u2', nickname: 'Alice Chen' });
    const bob = new FakeParticipant('u3', false, { userID: 'u3', nickname: 'Bob Smith' });
    const screen = await render(
      <CallingView
        participantTracks={[pt(me), pt(bob)]}
        memberInfoList={[...members, member('u4', '陈静')]}
        memberIDList={['u1', 'u2', 'u3', 'u4']}
        inPictureInPicture={false}
        selfUserID="u2"
      />,
    );
    const cells = [...screen.container.querySelectorAll('.live-grid-cell')];
    // Alice and Bob in the room; 张伟 and 陈静 awaited, Bob not a second time
    expect(cells).toHaveLength(4);
    // Tracks come first (u2, u3), then the awaited members in list order (u1, u4). React omits an
    // attribute whose value is undefined, so tiles that are not busy read as null.
    expect(cells.map((c) => c.getAttribute('aria-busy'))).toEqual([null, null, 'true', 'true']);
    // The participant carries the nickname Bob Smith, so this remark can come only from the member
    // list passed to the view.
    expect(cells[1]!.textContent).toContain('老鲍');

    const alone = await render(
      <CallingView
        participantTracks={[]}
        memberInfoList={[member('u2', 'Alice Chen')]}
        memberIDList={['u1', 'u2']}
        inPictureInPicture={false}
        selfUserID="u2"
      />,
    );
    const mine = alone.container.querySelectorAll('.live-grid-cell');
    // u1 is awaited as well but has no member info, so u2 gets the single tile.
    expect(mine).toHaveLength(1);
    expect(mine[0]!.getAttribute('aria-busy')).toBeNull();
    expect(mine[0]!.querySelector('.live-no-video-veil')).toBeNull();
  });

  it('leaves out members who are no longer awaited', async () => {
    const screen = await render(
      <CallingView
        participantTracks={[]}
        memberInfoList={members}
        memberIDList={['u2']}
        inPictureInPicture={false}
        selfUserID="u9"
      />,
    );
    // Three members are loaded but only u2 is in the awaited list, so loading a member is not
    // enough to get a tile.
    expect(screen.container.querySelectorAll('.live-grid-cell')).toHaveLength(1);
  });
});
