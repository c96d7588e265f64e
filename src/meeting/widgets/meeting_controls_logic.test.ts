/*
 * Checks the meeting toolbar in three layers: the pure button rules, the controls acting on a fake
 * room, and the audio output and interruption handling behind them. The controls helper joins a
 * fake room to the real AudioRoute and AudioSession, with devices and interruptions supplied by
 * the test. The fakes switch with small delays and write to shared logs, so the tests can check
 * the order of actions as well as the final state. Reactions that run in the background are
 * awaited with expect.poll.
 */
import { describe, expect, it } from 'vitest';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import type { Room } from 'livekit-client';
import { readRecord } from '@/meeting/repository/meeting_json';
import { MeetingInfoSetting } from '@/meeting/repository/meeting_records';
import { MeetingControlState } from '@/meeting/widgets/meeting_control_state';
import { AudioRoute, type AudioDevices } from '@/platform/rtc/audio_route';
import { AudioSession, ManualInterruptions } from '@/platform/rtc/audio_session';
import {
  buttonRules,
  MeetingControlsLogic,
  type ButtonRuleInput,
} from '@/meeting/widgets/meeting_controls_logic';

describe('the toolbar enable rules', () => {
  // A member in a room with no speaker, no meeting info and all devices off. Each case states only
  // how it differs from this.
  const base: ButtonRuleInput = {
    localIdentity: 'me',
    isHost: false,
    controlState: { currentSpeakerUserID: undefined },
    setting: undefined,
    microphoneOn: false,
    cameraOn: false,
    screenShareOn: false,
  };
  // Each setting forbids one thing and leaves the other keys out. The cases then expect the other
  // buttons to stay enabled, so a missing key must not count as forbidden.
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
    // The spread replaces whole top-level entries, so a given controlState takes the place of the
    // base one. All three results are compared in every case, which catches a rule that spills
    // over to a neighbouring button.
    expect(buttonRules({ ...base, ...given })).toEqual({
      enabledMicrophone: mic,
      enabledCamera: camera,
      enabledScreenShare: share,
    });
  });
});

/**
 * The creator is 'host', so a room whose local identity is 'host' belongs to the meeting's host
 * and any other identity to a member.
 */
const meeting = (setting: Record<string, unknown> = {}) =>
  readRecord(MeetingInfoSetting, {
    info: { systemGenerated: { meetingID: '1', creatorUserID: 'host' }, creatorDefinedMeeting: {} },
    setting,
  });

const device = (kind: MediaDeviceKind, deviceId: string, label: string) =>
  ({ kind, deviceId, label, groupId: '' }) as MediaDeviceInfo;

/**
 * The microphone has to stay last: the test without an audio input cuts it off with slice(0, 2).
 */
const phoneDevices = [
  device('audiooutput', 'ear', 'Earpiece'),
  device('audiooutput', 'spk', 'Speakerphone'),
  device('audioinput', 'mic', 'Microphone'),
];

/** A media element that records the outputs it is sent to. */
function sinkElement() {
  const el = { sinkId: '', sinks: [] as string[] };
  // Object.assign returns el itself, so the method and the test work on the same sinks array.
  return Object.assign(el, {
    async setSinkId(id: string) {
      // The output changes only after this wait, as in a browser, where setSinkId is asynchronous.
      // Switches that did not wait for each other would overlap here.
      await new Promise((r) => setTimeout(r, 2));
      el.sinks.push(id);
      el.sinkId = id;
    },
  }) as unknown as HTMLMediaElement & { sinks: string[] };
}

/** A remote participant's first audio publication, recording whether the server sends it. */
function remote(identity: string, withAudio = true) {
  // Holds the values passed to setEnabled in order: [false, true] means silenced, then heard
  // again. Without audio the publication map is empty and this list stays empty.
  const sent: boolean[] = [];
  const pubs = new Map(withAudio ? [['a', { setEnabled: (on: boolean) => void sent.push(on) }]] : []);
  return { identity, metadata: '', audioTrackPublications: pubs, sent };
}

/** A local participant whose switches take a turn of the event loop and are logged. */
function fakeRoom(identity: string) {
  // One log for all switches, and for the cues that the controls helper adds, so a single
  // comparison shows their order.
  const did: string[] = [];
  // The fake's microphone switch does not touch this track. When a test finds enabled changed, the
  // controls have set it themselves.
  const micTrack = { enabled: true } as MediaStreamTrack;
  const local = {
    identity,
    isMicrophoneEnabled: false,
    isCameraEnabled: false,
    isScreenShareEnabled: false,
    audioTrackPublications: new Map([['m', { track: { mediaStreamTrack: micTrack } }]]),
    async setMicrophoneEnabled(on: boolean) {
      // The state flips only after the wait. A second tap that did not queue behind the first
      // would still read false and turn the microphone on twice.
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
      // Notes whether audio was asked for, so the log can tell a share with sound, 'share true
      // with audio', from one without.
      did.push(`share ${on}${o?.audio ? ' with audio' : ''}`);
    },
  };
  const remotes = new Map<string, ReturnType<typeof remote>>();
  const inputs: string[] = [];
  const room = {
    localParticipant: local,
    remoteParticipants: remotes,
    // Undefined until an input has been chosen, then the latest choice. The inputs list keeps the
    // whole history for the tests.
    getActiveDevice: () => inputs.at(-1),
    switchActiveDevice: async (_kind: string, id: string) => void inputs.push(id),
  } as unknown as Room;
  return { room, local, did, micTrack, remotes, inputs };
}

function controls(identity: string, devices: MediaDeviceInfo[] = phoneDevices) {
  const r = fakeRoom(identity);
  // Holds no value until a test calls next, which stands for a room whose meeting info has not
  // arrived. A subscriber that comes later still receives the latest value.
  const info = new ReplaySubject<MeetingInfoSetting>(1);
  const cues: string[] = [];
  const audioDevices: AudioDevices = { enumerate: async () => devices, onChange: () => () => undefined };
  const route = new AudioRoute(audioDevices);
  const interruptions = new ManualInterruptions();
  // The roomReady promise given here never settles, so whatever waits for it stays out of these
  // tests.
  const c = new MeetingControlsLogic({
    room: r.room,
    meetingInfoSubject: info,
    controlStateSubject: new BehaviorSubject(new MeetingControlState()),
    onDurationChanged: () => undefined,
    roomReady: new Promise(() => undefined),
    cues: {
      play: async (url, volume) => {
        // Cues go into two lists: this one records kind and volume, the shared log only their
        // place among the switches.
        cues.push(`${url.includes('turn_on') ? 'on' : 'off'} cue at ${volume}`);
        r.did.push('cue');
      },
    },
    audioRoute: route,
    audioSession: new AudioSession(interruptions),
  });
  return { c, info, cues, route, interruptions, ...r };
}

describe('the controls', () => {
  it('two quick microphone taps: on then off, each after its own cue, on at 0.3 and off at full volume', async () => {
    const { c, cues, did } = controls('me');
    // Both taps start before either has finished. The expected log shows them in turn: the first
    // plays its cue and switches on, and only then does the second play its cue, read the new
    // state and switch off.
    await Promise.all([c._toggleAudio(), c._toggleAudio()]);
    expect(cues).toEqual(['on cue at 0.3', 'off cue at 1']);
    expect(did).toEqual(['cue', 'mic true', 'cue', 'mic false']);
    expect(c.microphoneOn).toBe(false);
  });

  it('sharing the screen turns the camera off and shares the screen with its sound', async () => {
    const { c, local, did } = controls('me');
    // Set directly rather than through setCameraEnabled, so that the log holds only what the
    // controls do.
    local.isCameraEnabled = true;
    await c._toggleScreenShare();
    // The order is part of the check: the camera goes off before the share starts.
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
    // The setting changes after the share is already on. The member's running share has to be
    // stopped, while the host's goes on under the same setting.
    info.next(meeting({ canParticipantsShareScreen: false }));
    // the stop runs under the share lock, after the share that is still finishing
    await new Promise((r) => setTimeout(r, 0));
    expect(local.isScreenShareEnabled).toBe(stillSharing);
  });

  it('without meeting info there is no host and no settings button', () => {
    // The identity is the creator's, yet no info has been emitted, so the controls cannot know it
    // and must answer false.
    const { c } = controls('host');
    expect(c.isHost).toBe(false);
  });
});

describe('the loudspeaker', () => {
  it('starts on the loudspeaker, a Bluetooth output first, and takes a Bluetooth microphone', async () => {
    // The Bluetooth devices come after the phone's own, so the test fails if the route simply
    // takes the first output or input listed.
    const { route, inputs } = controls('me', [
      ...phoneDevices,
      device('audiooutput', 'bt-out', 'Bluetooth headset'),
      device('audioinput', 'bluetooth-mic', 'Headset'),
    ]);
    await expect.poll(() => inputs).toEqual(['bluetooth-mic']);
    expect(route.route).toBe('bluetooth');
    expect(route.sinkId).toBe('bt-out');
  });

  it('without an audio input no input is chosen', async () => {
    const { route, inputs } = controls('me', phoneDevices.slice(0, 2));
    // Waits for the output first. Checking the inputs at once would pass merely because the
    // routing had not run yet.
    await expect.poll(() => route.sinkId).toBe('spk');
    expect(inputs).toEqual([]);
  });

  it('quick taps apply one after the other, each on the remote audio elements, and the button follows', async () => {
    const { c, route } = controls('me');
    const el = sinkElement();
    route.attach(el);
    // The initial routing must have reached the element before the taps; it is the first 'spk' in
    // the list below. The two taps then add 'ear' and 'spk', which ends on the loudspeaker again.
    await expect.poll(() => el.sinkId).toBe('spk');
    await Promise.all([c._onTapSpeaker(), c._onTapSpeaker()]);
    expect(el.sinks).toEqual(['spk', 'ear', 'spk']);
    expect(c.speakerOn).toBe(true);
    await c._onTapSpeaker(false);
    // The button state, the route and the element's actual output are compared together, since
    // they could drift apart.
    expect([c.speakerOn, route.route, el.sinkId]).toEqual([false, 'earpiece', 'ear']);
  });
});

describe('audio interruptions', () => {
  it.each([
    { before: 'on', micOn: true, switched: ['mic false', 'mic true'] },
    { before: 'off', micOn: false, switched: [] },
  ])(
    'a call while the microphone is $before: it is $before again afterwards',
    async ({ micOn, switched }) => {
      const { c, local, interruptions, remotes, micTrack, did } = controls('me');
      local.isMicrophoneEnabled = micOn;
      const bob = remote('bob');
      remotes.set('bob', bob);
      // A participant without an audio publication, to show that silencing the others copes with
      // having nothing to switch.
      remotes.set('quiet', remote('quiet', false));
      // Lets pending promises and timers run once, so the controls can finish their start before
      // the interruption fires.
      await new Promise((r) => setTimeout(r, 0));
      interruptions.fire(true);
      await expect.poll(() => bob.sent).toEqual([false]);
      expect(c.audioInterrupted).toBe(true);
      expect(local.isMicrophoneEnabled).toBe(false);
      // Checked apart from isMicrophoneEnabled, as the fake keeps the two independent: the
      // captured track itself must be off too.
      expect(micTrack.enabled).toBe(false);
      // someone who joins during the call is not heard either
      const carol = remote('carol');
      remotes.set('carol', carol);
      // Called by hand because the fake room emits no events; adding Carol to the map alone would
      // go unnoticed.
      c.roomDidUpdate();
      expect(carol.sent).toEqual([false]);
      interruptions.fire(false);
      await expect.poll(() => c.audioInterrupted).toBe(false);
      // Only the last value counts here: both must be heard at the end, however often they were
      // switched in between.
      expect(bob.sent.at(-1)).toBe(true);
      expect(carol.sent.at(-1)).toBe(true);
      expect(local.isMicrophoneEnabled).toBe(micOn);
      expect(micTrack.enabled).toBe(micOn);
      // no cue: the user did not tap
      expect(did).toEqual(switched);
    },
  );

  it('an end without a begin, and an interruption of unknown kind, change nothing', async () => {
    const { c, local, interruptions, did } = controls('me');
    local.isMicrophoneEnabled = true;
    await new Promise((r) => setTimeout(r, 0));
    interruptions.fire(false);
    interruptions.fire(true, 'unknown');
    // Nothing is expected to happen, so there is no state to poll for. The wait is longer than the
    // fake microphone's 5 ms, which gives a wrong switch time to appear in the log.
    await new Promise((r) => setTimeout(r, 20));
    expect(did).toEqual([]);
    expect(c.audioInterrupted).toBe(false);
  });

  it('a microphone the user turned back on during the call is left on', async () => {
    const { c, local, interruptions, did } = controls('me');
    local.isMicrophoneEnabled = true;
    await new Promise((r) => setTimeout(r, 0));
    interruptions.fire(true);
    await expect.poll(() => c.audioInterrupted).toBe(true);
    // The interruption's switch takes a few milliseconds. Tapping before it has finished would
    // test the toggle from on to off instead of back to on.
    await expect.poll(() => local.isMicrophoneEnabled).toBe(false);
    await c._toggleAudio();
    interruptions.fire(false);
    await expect.poll(() => c.audioInterrupted).toBe(false);
    expect(local.isMicrophoneEnabled).toBe(true);
    // The filter removes the cue of the user's tap. What remains is one switch off by the
    // interruption and one on by the tap; a second 'mic true' would mean the end of the call had
    // switched it again.
    expect(did.filter((d) => d.startsWith('mic'))).toEqual(['mic false', 'mic true']);
  });
});
