/*
 * Checks which output AudioRoute chooses from a fixed device list and how that choice reaches
 * media elements. Fake elements record each setSinkId call, so the tests can tell a routed element
 * from one left alone. Late attachment, detachment and elements without setSinkId are covered too.
 */
import { describe, expect, it } from 'vitest';
import { AudioRoute, type AudioDevices } from '@/platform/rtc/audio_route';

const out = (deviceId: string, label: string) =>
  ({ kind: 'audiooutput', deviceId, label, groupId: '' }) as MediaDeviceInfo;

function devicesOf(list: MediaDeviceInfo[]): AudioDevices {
  return { enumerate: async () => list, onChange: () => () => undefined };
}

/** A media element that records the outputs it is sent to. */
function sinkElement() {
  // Starts at '', the default output; AudioRoute skips setSinkId when the element already has the
  // chosen id.
  const el = { sinkId: '', sinks: [] as string[] };
  // Object.assign returns el itself, so what setSinkId writes shows on the returned object.
  return Object.assign(el, {
    async setSinkId(id: string) {
      el.sinks.push(id);
      el.sinkId = id;
    },
  });
}

/**
 * The label 'Default' matches neither the speaker nor the earpiece pattern, so the search goes on
 * to 'spk' or 'ear'.
 */
const phone = [out('default', 'Default'), out('ear', 'Earpiece'), out('spk', 'Speakerphone')];

describe('AudioRoute', () => {
  it.each([
    ['loudspeaker', phone, true, false, 'speaker', 'spk'],
    ['earpiece', phone, false, false, 'earpiece', 'ear'],
    [
      'loudspeaker, Bluetooth preferred',
      [...phone, out('bt', 'Bluetooth headset')],
      true,
      true,
      'bluetooth',
      'bt',
    ],
    [
      'loudspeaker, Bluetooth not asked for',
      [...phone, out('bt', 'Bluetooth headset')],
      true,
      false,
      'speaker',
      'spk',
    ],
    ['a browser that names no such outputs', [out('default', 'Default')], true, false, 'speaker', ''],
  ])('%s', async (_case, list, on, preferBluetooth, route, sink) => {
    const r = new AudioRoute(devicesOf(list));
    const el = sinkElement();
    r.attach(el as unknown as HTMLMediaElement);
    await r.setSpeakerphoneOn(on, preferBluetooth);
    // In the last row no label matches, so the sink stays '' while the route still says 'speaker'.
    expect([r.speakerOn, r.route, r.sinkId]).toEqual([on, route, sink]);
    expect(el.sinkId).toBe(sink);
  });

  it('an element attached later plays on the current output; a detached one is left alone', async () => {
    const r = new AudioRoute(devicesOf(phone));
    await r.setSpeakerphoneOn(true);
    const late = sinkElement();
    const off = r.attach(late as unknown as HTMLMediaElement);
    // attach returns no promise for the routing it starts, so the test yields once before looking.
    await Promise.resolve();
    expect(late.sinks).toEqual(['spk']);
    off();
    await r.setSpeakerphoneOn(false);
    // Had the element still been attached, the switch to the earpiece would have added 'ear'.
    expect(late.sinks).toEqual(['spk']);
  });

  it('records the choice where the browser cannot route an element', async () => {
    const r = new AudioRoute(devicesOf(phone));
    r.attach({} as HTMLMediaElement);
    await r.setSpeakerphoneOn(true);
    expect(r.route).toBe('speaker');
  });
});
