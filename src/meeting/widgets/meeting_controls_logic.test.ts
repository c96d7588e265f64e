import { describe, expect, it } from 'vitest';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import type { Room } from 'livekit-client';
import { readRecord } from '@/meeting/repository/meeting_json';
import { MeetingInfoSetting } from '@/meeting/repository/meeting_records';
import { MeetingControlState } from '@/meeting/widgets/meeting_control_state';
import {
  buttonRules,
  MeetingControlsLogic,
  type ButtonRuleInput,
} from '@/meeting/widgets/meeting_controls_logic';

describe('the toolbar enable rules', () => {
  const base: ButtonRuleInput = {
    localIdentity: 'me',
    isHost: false,
    controlState: { currentSpeakerUserID: undefined },
    setting: undefined,
    microphoneOn: false,
    cameraOn: false,
    screenShareOn: false,
  };
  const noUnmute = { canParticipantsUnmuteMicrophone: false };
  const noCamera = { canParticipantsEnableCamera: false };
  const noShare = { canParticipantsShareScreen: false };
  const speaker = (id: string) => ({ currentSpeakerUserID: id });
  it.each<{ name: string; given: Partial<ButtonRuleInput>; mic: boolean; camera: boolean; share: boolean }>([
    { name: 'no meeting info: everything on', given: {}, mic: true, camera: true, share: true },
    {
      name: 'the speaker speaks whatever the settings',
      given: { controlState: speaker('me'), setting: noUnmute },
      mic: true,
      camera: true,
      share: true,
    },
    {
      name: 'someone else speaks: a member is silent, even with the microphone on',
      given: { controlState: speaker('x'), microphoneOn: true },
      mic: false,
      camera: true,
      share: true,
    },
    {
      name: 'someone else speaks: the host may still speak',
      given: { controlState: speaker('x'), isHost: true, setting: noUnmute },
      mic: true,
      camera: true,
      share: true,
    },
    {
      name: 'unmuting forbidden, microphone on: a member may still mute',
      given: { setting: noUnmute, microphoneOn: true },
      mic: true,
      camera: true,
      share: true,
    },
    {
      name: 'unmuting forbidden, microphone off: a member may not unmute',
      given: { setting: noUnmute },
      mic: false,
      camera: true,
      share: true,
    },
    {
      name: 'unmuting forbidden: the host may',
      given: { setting: noUnmute, isHost: true },
      mic: true,
      camera: true,
      share: true,
    },
    {
      name: 'cameras forbidden, camera off: a member may not turn it on',
      given: { setting: noCamera },
      mic: true,
      camera: false,
      share: true,
    },
    {
      name: 'cameras forbidden, camera on: a member may turn it off',
      given: { setting: noCamera, cameraOn: true },
      mic: true,
      camera: true,
      share: true,
    },
    {
      name: 'cameras forbidden: the host may',
      given: { setting: noCamera, isHost: true },
      mic: true,
      camera: true,
      share: true,
    },
    {
      name: 'sharing the screen: no camera, host included',
      given: { screenShareOn: true, isHost: true },
      mic: true,
      camera: false,
      share: true,
    },
    {
      name: 'sharing kept to the host: a member may not share',
      given: { setting: noShare },
      mic: true,
      camera: true,
      share: false,
    },
    {
      name: 'sharing kept to the host: the host may',
      given: { setting: noShare, isHost: true },
      mic: true,
      camera: true,
      share: true,
    },
  ])('$name', ({ given, mic, camera, share }) => {
    expect(buttonRules({ ...base, ...given })).toEqual({
      enabledMicrophone: mic,
      enabledCamera: camera,
      enabledScreenShare: share,
    });
  });
});

const meeting = (setting: Record<string, unknown> = {}) =>
  readRecord(MeetingInfoSetting, {
    info: { systemGenerated: { meetingID: '1', creatorUserID: 'host' }, creatorDefinedMeeting: {} },
    setting,
  });

/** A local participant whose switches take a turn of the event loop and are logged. */
function fakeRoom(identity: string) {
  const did: string[] = [];
  const local = {
    identity,
    isMicrophoneEnabled: false,
    isCameraEnabled: false,
    isScreenShareEnabled: false,
    async setMicrophoneEnabled(on: boolean) {
      await new Promise((r) => setTimeout(r, 5));
      this.isMicrophoneEnabled = on;
      did.push(`mic ${on}`);
    },
    async setCameraEnabled(on: boolean) {
      this.isCameraEnabled = on;
      did.push(`camera ${on}`);
    },
    async setScreenShareEnabled(on: boolean, o?: { audio?: boolean }) {
      this.isScreenShareEnabled = on;
      did.push(`share ${on}${o?.audio ? ' with audio' : ''}`);
    },
  };
  const room = { localParticipant: local, remoteParticipants: new Map() } as unknown as Room;
  return { room, local, did };
}

function controls(identity: string) {
  const r = fakeRoom(identity);
  const info = new ReplaySubject<MeetingInfoSetting>(1);
  const cues: string[] = [];
  const c = new MeetingControlsLogic({
    room: r.room,
    meetingInfoSubject: info,
    controlStateSubject: new BehaviorSubject(new MeetingControlState()),
    onDurationChanged: () => undefined,
    roomReady: new Promise(() => undefined),
    cues: {
      play: async (url, volume) => {
        cues.push(`${url.includes('turn_on') ? 'on' : 'off'} cue at ${volume}`);
        r.did.push('cue');
      },
    },
  });
  return { c, info, cues, ...r };
}

describe('the controls', () => {
  it('two quick microphone taps: on then off, each after its own cue, on at 0.3 and off at full volume', async () => {
    const { c, cues, did } = controls('me');
    await Promise.all([c._toggleAudio(), c._toggleAudio()]);
    expect(cues).toEqual(['on cue at 0.3', 'off cue at 1']);
    expect(did).toEqual(['cue', 'mic true', 'cue', 'mic false']);
    expect(c.microphoneOn).toBe(false);
  });

  it('sharing the screen turns the camera off and shares the screen with its sound', async () => {
    const { c, local, did } = controls('me');
    local.isCameraEnabled = true;
    await c._toggleScreenShare();
    expect(did).toEqual(['camera false', 'share true with audio']);
    expect(c.screenShareOn).toBe(true);
    expect(c.rules.enabledCamera).toBe(false);
  });

  it.each([
    { who: 'a member', identity: 'someone', stillSharing: false },
    { who: 'the host', identity: 'host', stillSharing: true },
  ])('sharing kept to the host: $who sharing goes on → $stillSharing', async ({ identity, stillSharing }) => {
    const { c, info, local } = controls(identity);
    info.next(meeting());
    await c._toggleScreenShare();
    info.next(meeting({ canParticipantsShareScreen: false }));
    // the stop runs under the share lock, after the share that is still finishing
    await new Promise((r) => setTimeout(r, 0));
    expect(local.isScreenShareEnabled).toBe(stillSharing);
  });

  it('without meeting info there is no host and no settings button', () => {
    const { c } = controls('host');
    expect(c.isHost).toBe(false);
  });
});
