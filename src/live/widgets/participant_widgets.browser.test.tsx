/*
 * Checks in a browser what the call tiles, the info bar and the avatar view draw. Fake
 * participants and tracks feed the widgets; a test alters them through change inside act, naming
 * the event that goes with it, and then reads the DOM again without a new render call. The camera
 * position is one shared instance, so it is put back to the front after each test to keep the
 * mirror checks independent.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import '@/live/live.css';
import { render } from 'vitest-browser-react';
import { act } from 'react';
import { Logger } from '@/framework/log/logger';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { CameraPositionTracker } from '@/live/widgets/camera_position_tracker';
import { NoVideoAvatarWidget } from '@/live/widgets/no_video_avatar_widget';
import { ParticipantWidget as SingleTiles } from '@/live/widgets/single_participant_widget';
import {
  ParticipantWidget as GroupTiles,
  avatarNameOf,
  displayNameOf,
} from '@/live/widgets/group_participant_widget';
import { ParticipantInfoWidget } from '@/live/widgets/participant_info_widget';
import type { ParticipantTrack } from '@/live/widgets/participant_track';
import { FakeParticipant, FakeVideoTrack } from '@/live/testing/fake_participants';
import { UserInfo } from '@/sdk/models/user_info';

const tracker = CameraPositionTracker.instance;
beforeAll(() => {
  Logger.sink = () => {};
});
// Wrapped in act because a tile that is still mounted may redraw when the position changes.
afterEach(() => act(() => tracker.set('front')));

/**
 * Wraps the fakes in the shape the tiles take; leaving out the track stands for a participant who
 * has no video yet.
 */
function pt(p: FakeParticipant, track?: FakeVideoTrack): ParticipantTrack {
  return { participant: p.asParticipant, track: track as never, screenShare: false };
}

/**
 * Reads the inline transform. An absent element also gives false, so a false result alone does not
 * prove that a video is there.
 */
const mirrored = (el: Element | null) => (el as HTMLElement | null)?.style.transform === 'scaleX(-1)';

describe('one-to-one tiles', () => {
  it('without a track show black, with a muted one the face of the metadata, else the video', async () => {
    // The empty faceURL makes the tile fall back to initials: "Bob Smith" is expected as "BS"
    // below.
    const peer = new FakeParticipant('u2', false, { nickName: 'Bob Smith', faceURL: '' });
    const none = await render(SingleTiles.widgetFor(pt(peer), 'Bob'));
    expect(none.container.querySelector('.live-tile-empty')).not.toBeNull();
    expect(none.container.querySelector('video')).toBeNull();

    const track = new FakeVideoTrack(false);
    track.isMuted = true;
    const muted = await render(SingleTiles.widgetFor(pt(peer, track), 'Bob'));
    await expect.element(muted.getByText('BS', { exact: true })).toBeVisible();
    expect(muted.container.querySelector('video')).toBeNull();

    // The muted flag flips and the event fires in one step; the tile has to pick the change up
    // from the event.
    await act(() => peer.change(() => (track.isMuted = false), 'trackUnmuted'));
    const video = muted.container.querySelector('video');
    // Comparing the whole list proves two things: the track was attached once, and to the very
    // element on screen.
    expect(track.attached).toEqual([video]);
    expect(mirrored(video)).toBe(false);
  });

  it('mirror the own camera only while it is the front one, and never the peer', async () => {
    const me = new FakeParticipant('u1', true);
    const peer = new FakeParticipant('u2', false);
    const local = await render(SingleTiles.widgetFor(pt(me, new FakeVideoTrack(true)), 'me'));
    const remote = await render(SingleTiles.widgetFor(pt(peer, new FakeVideoTrack(false)), 'Bob'));
    // Looks both videos up anew at each call, so an element replaced by a redraw is not read in
    // its old state.
    const seen = () => [local, remote].map((r) => mirrored(r.container.querySelector('video')));
    // The tracker stands at the front for both tiles, so the false for the peer comes from its
    // track being remote.
    expect(seen()).toEqual([true, false]);
    await act(() => tracker.set('back'));
    expect(seen()).toEqual([false, false]);
    await act(() => tracker.set('front'));
    expect(seen()).toEqual([true, false]);
  });

  it('keep the last names when the metadata turns bad', async () => {
    const peer = new FakeParticipant('u2', false, { nickName: 'Carol' });
    const track = new FakeVideoTrack(false);
    track.isMuted = true;
    const r = await render(SingleTiles.widgetFor(pt(peer, track), 'Carol'));
    await expect.element(r.getByText('C', { exact: true })).toBeVisible();
    // This text makes JSON.parse throw. The tile must survive that and keep the "C" it drew from
    // the earlier, valid metadata.
    await act(() => peer.change((p) => (p.metadata = '{not json')));
    await expect.element(r.getByText('C', { exact: true })).toBeVisible();
  });

  // An isLocal of undefined is neither true nor false. The error is expected from widgetFor
  // itself, while the element is being built, so nothing needs to be rendered.
  it.each([
    ['one-to-one', () => SingleTiles.widgetFor(pt(new FakeParticipant('x', undefined)), 'x')],
    ['group', () => GroupTiles.widgetFor(pt(new FakeParticipant('x', undefined)), false, [])],
  ])('%s: a participant neither local nor remote is refused', (_family, make) => {
    expect(make).toThrow('Unknown participant type');
  });
});

describe('group tile names', () => {
  // Both models are built from the same metadata, so a result that differs from it must come from
  // the member list.
  const names = (info: Record<string, unknown>) => ({
    memberInfo: GroupMembersInfo.fromJson(info),
    userInfo: UserInfo.fromJson(info),
  });
  // Carol's remark is two spaces, which has to count as no remark at all.
  const members = [
    new GroupMembersInfo({ userID: 'u2', nickname: 'Bob', remark: 'Bobby' }),
    new GroupMembersInfo({ userID: 'u3', nickname: 'Carol', remark: '  ' }),
  ];
  // Columns are the case, the metadata, the expected title and the expected avatar name. In the
  // first row u2 is in the list, so its remark "Bobby" beats "meta" for the title and its nickname
  // "Bob" beats "B." for the avatar. The avatar name ignores remarks: Danny's avatar still goes by
  // "Dan".
  it.each([
    ['a member with a remark', { userID: 'u2', nickname: 'B.', remark: 'meta' }, 'Bobby', 'Bob'],
    ['a member with a blank remark', { userID: 'u3', nickname: 'C.' }, 'Carol', 'Carol'],
    ['no member: the metadata remark', { userID: 'u9', nickname: 'Dan', remark: 'Danny' }, 'Danny', 'Dan'],
    ['no member, blank remark: the nickname', { userID: 'u9', nickname: 'Dan', remark: ' ' }, 'Dan', 'Dan'],
    ['no id at all', { nickname: 'Eve' }, 'Eve', 'Eve'],
  ])('%s', (_case, info, title, avatar) => {
    expect(displayNameOf(names(info), members)).toBe(title);
    expect(avatarNameOf(names(info), members)).toBe(avatar);
  });
  it('without metadata there is no title and no avatar name', () => {
    expect(displayNameOf(undefined, members)).toBeUndefined();
    expect(avatarNameOf(undefined, members)).toBeUndefined();
  });
});

describe('group tiles', () => {
  const info = { userID: 'u2', nickname: 'Bob', faceURL: '' };

  it('show the avatar while the camera is muted and the video once it is back', async () => {
    const p = new FakeParticipant('u2', false, info);
    const track = new FakeVideoTrack(false);
    track.isMuted = true;
    const r = await render(
      <div style={{ width: 200, height: 200 }}>{GroupTiles.widgetFor(pt(p, track), false, [])}</div>,
    );
    await expect.element(r.getByText('B', { exact: true })).toBeVisible();
    await act(() => p.change(() => (track.isMuted = false), 'trackUnmuted'));
    expect(r.container.querySelector('video')).not.toBeNull();
    // Muting again must take the video element out of the DOM, not just hide it.
    await act(() => p.change(() => (track.isMuted = true), 'trackMuted'));
    expect(r.container.querySelector('video')).toBeNull();
  });

  it('border a speaker, and in picture-in-picture the remote tiles lose border and bar, the own keeps its bar', async () => {
    const remote = new FakeParticipant('u2', false, info);
    const me = new FakeParticipant('u1', true, { userID: 'u1', nickname: 'Me' });
    // Both participants speak, so a border that is absent in picture-in-picture is due to the mode
    // and not to silence.
    remote.isSpeaking = true;
    me.isSpeaking = true;
    const normal = await render(GroupTiles.widgetFor(pt(remote), false, []));
    expect(normal.container.querySelector('.live-speaking-border')).not.toBeNull();
    expect(normal.container.querySelector('.live-info-bar')).not.toBeNull();
    const pip = await render(GroupTiles.widgetFor(pt(remote), true, []));
    expect(pip.container.querySelector('.live-speaking-border')).toBeNull();
    expect(pip.container.querySelector('.live-info-bar')).toBeNull();
    const own = await render(GroupTiles.widgetFor(pt(me), true, []));
    expect(own.container.querySelector('.live-info-bar')).not.toBeNull();
    expect(own.container.querySelector('.live-speaking-border')).not.toBeNull();
    // The same fake feeds two mounted tiles; the normal one, which had the border, must drop it on
    // this event.
    await act(() => remote.change((p) => (p.isSpeaking = false), 'isSpeakingChanged'));
    expect(normal.container.querySelector('.live-speaking-border')).toBeNull();
  });

  // Columns are the case, whether the participant is local, the publication and the expected
  // state. A remote microphone needs permission, a track and no mute to show as on; for a local
  // one the rows vary just the mute.
  it.each([
    ['local, unmuted with a track', true, { isMuted: false, track: {} }, true],
    ['local, muted', true, { isMuted: true, track: {} }, false],
    ['remote, allowed and arrived', false, { isMuted: false, track: {}, permissionStatus: 'allowed' }, true],
    ['remote, not allowed', false, { isMuted: false, track: {}, permissionStatus: 'not_allowed' }, false],
    ['remote, not arrived yet', false, { isMuted: false, permissionStatus: 'allowed' }, false],
  ] as const)('the microphone shows on for %s: %s', async (_case, local, pub, on) => {
    const p = new FakeParticipant('u2', local, info);
    p.audioTrackPublications.set('a', { ...pub });
    const r = await render(GroupTiles.widgetFor(pt(p), false, []));
    expect(r.container.querySelector('[data-muted="true"]') === null).toBe(on);
  });
});

describe('ParticipantInfoWidget', () => {
  // A null colour means no glyph is drawn, and an empty one means no inline colour is set. The
  // browser reports hex colours as rgb: #18E875 reads back as 24, 232, 117.
  it.each([
    ['unknown', null, null],
    ['excellent', 'rgb(24, 232, 117)', false],
    ['good', '', false],
    ['poor', 'rgb(255, 179, 0)', false],
    ['lost', 'rgb(255, 56, 31)', true],
  ] as const)('quality %s: colour %s, no-signal %s', async (quality, colour, lost) => {
    const r = await render(<ParticipantInfoWidget title="Bob" audioAvailable connectionQuality={quality} />);
    const glyph = r.container.querySelector('[data-quality] svg') as SVGElement | null;
    // Without a glyph there is nothing more to inspect, and the lines below would dereference
    // null.
    if (colour === null) return expect(glyph).toBeNull();
    expect(glyph!.style.color).toBe(colour);
    expect(glyph!.querySelector('line') !== null).toBe(lost);
  });
});

describe('NoVideoAvatarWidget', () => {
  it.each([
    ['an https address', 'https://pics.example/f.png', true],
    ['an http address', 'http://pics.example/f.png', true],
    ['another scheme from remote metadata', 'ftp://pics.example/f.png', false],
    ['a script address', 'javascript://%0aalert(1)', false],
    ['an empty text', '', false],
    ['a plain name', 'face', false],
  ])('%s → picture %s', async (_case, url, picture) => {
    const r = await render(<NoVideoAvatarWidget faceURL={url} nickname="Bob" />);
    expect(r.container.querySelector('img.live-no-video-face') !== null).toBe(picture);
  });

  // No faceURL is given, so the veil lies over the name's avatar here. The svg check shows that
  // the animation really drew something.
  it('with showLoading lays the veil and the animation over the face', async () => {
    const r = await render(<NoVideoAvatarWidget nickname="Bob" showLoading />);
    expect(r.container.querySelector('.live-no-video-veil .live-loading')).not.toBeNull();
    expect(r.container.querySelector('.live-no-video-veil svg')).not.toBeNull();
  });
});
