// The stand-in media server under load: six participants in one room, each publishing one video
// stream that the server forwards to the five others (30 forwarded streams), for ten seconds.
import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { MediaStream, MediaStreamTrack, RtpHeader, RtpPacket } from 'werift';
import { AddTrackRequest, SessionDescription, TrackType } from '@livekit/protocol';
import { mediaRoomToken } from '../emulator/media_settings';
import { MediaTestClient } from '../emulator/test_support/media_client';
import { ServerProcess } from './server_process';
import { defineBench, type Figure } from './figure';

const participants = 6;
const loadMs = 10_000;
const framesPerSecond = 30;
/** A VP8-sized payload per packet, three packets a frame (about 850 kbit/s a stream). */
const packetBytes = 1100;
const packetsPerFrame = 3;

/**
 * Announces the track, waits for `trackPublished`, then negotiates, and returns the track once the
 * server's answer is applied, so the caller can write RTP to it. The request's `cid` is the
 * sender's track id, which ties the announcement to the offered media.
 */
async function publishVideo(c: MediaTestClient): Promise<MediaStreamTrack> {
  const track = new MediaStreamTrack({ kind: 'video' });
  const t = c.publisher!.addTransceiver(track, { direction: 'sendonly' });
  t.sender.setStreams([new MediaStream({ id: 'bench' })]);
  c.send({
    case: 'addTrack',
    value: new AddTrackRequest({ cid: t.sender.trackId, type: TrackType.VIDEO, width: 640, height: 360 }),
  });
  await c.next('trackPublished');
  const offer = await c.publisher!.createOffer();
  await c.publisher!.setLocalDescription(offer);
  // `messages` keeps earlier answers, so the loop below waits for their number to rise: with one
  // already there, only a second ends the wait. The count has to be taken before the offer goes
  // out.
  const before = c.messages.filter((m) => m.case === 'answer').length;
  c.send({
    case: 'offer',
    value: new SessionDescription({ type: 'offer', sdp: c.publisher!.localDescription!.sdp, id: 2 }),
  });
  for (;;) {
    const answers = c.messages.filter((m) => m.case === 'answer');
    if (answers.length > before) {
      const last = answers.at(-1)!.value as SessionDescription;
      await c.publisher!.setRemoteDescription({ type: 'answer', sdp: last.sdp });
      return track;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

export default defineBench('media room', async ({ smoke }) => {
  const apiSecret = randomBytes(32).toString('hex');
  // Set before the server starts; the tokens below are made with the same secret, fresh for each
  // run.
  process.env.EMULATOR_MEDIA_API_SECRET = apiSecret;
  const server = await ServerProcess.start('emulator/main.ts', ['--memory', '--mode', 'test', '--port', '0']);
  // Filled one by one, so `finally` closes those already connected even when a later one fails.
  const clients: MediaTestClient[] = [];
  try {
    const base = `ws://127.0.0.1:${server.port}/media`;
    for (let i = 0; i < participants; i++) {
      const token = await mediaRoomToken(
        { apiKey: 'emulator', apiSecret },
        { userID: `bench${i}`, nickname: `bench${i}`, faceURL: '' },
        'bench-room',
      );
      const c = await MediaTestClient.open(base, token);
      await c.next('join');
      await c.connectPeers();
      clients.push(c);
    }
    // counted from before the first publication: a subscriber hears of a track as soon as it is
    // forwarded, which may be before every publication is done
    let received = 0;
    // a renegotiation announces a track again; each is counted once
    const counted = new WeakSet<MediaStreamTrack>();
    for (const c of clients)
      c.subscriber!.onTrack.subscribe((t) => {
        if (counted.has(t)) return;
        counted.add(t);
        t.onReceiveRtp.subscribe(() => void received++);
      });
    const tracks = await Promise.all(clients.map(publishVideo));
    // let every subscriber's negotiation settle before the measured run
    await new Promise((r) => setTimeout(r, 3000));
    // Count, CPU reading and clock start together just before the first frame, which keeps joining
    // and negotiation out of the figures.
    received = 0;
    const cpu0 = server.cpuSeconds();
    const t0 = performance.now();
    let seq = 0;
    let frame = 0;
    const payload = randomBytes(packetBytes);
    // Each tick writes three packets per track with one timestamp and the marker on the last,
    // which is how RTP shows a video frame's end. The timestamp step of 3000 is the 90 kHz video
    // clock at 30 frames a second, so it has to change with `framesPerSecond`.
    const timer = setInterval(() => {
      frame++;
      for (const track of tracks)
        for (let k = 0; k < packetsPerFrame; k++)
          track.writeRtp(
            new RtpPacket(
              new RtpHeader({
                payloadType: 96,
                sequenceNumber: seq++ & 0xffff,
                timestamp: (frame * 3000) >>> 0,
                marker: k === packetsPerFrame - 1,
              }),
              payload,
            ),
          );
    }, 1000 / framesPerSecond);
    await new Promise((r) => setTimeout(r, smoke ? 1_000 : loadMs));
    clearInterval(timer);
    const seconds = (performance.now() - t0) / 1000;
    // CPU seconds per elapsed second: 4 s of CPU over 10 s gives 40. The measured time is the
    // divisor because a timeout can fire late.
    const cpu = ((server.cpuSeconds() - cpu0) / seconds) * 100;
    // Deliveries expected from the ticks that really ran: 300 frames × 3 packets × 6 publishers ×
    // 5 receivers = 27,000. Skipped ticks lower this baseline instead of passing for lost packets.
    const sent = frame * packetsPerFrame * participants * (participants - 1);
    const figures: Figure[] = [
      {
        name: 'media.stand_in_cpu_forwarding',
        value: cpu,
        unit: '% of a core',
        note: `30 video streams among ${participants} participants`,
      },
      {
        name: 'media.forwarded_packets_received',
        value: received,
        unit: 'packets',
        baseline: sent,
        note: 'of those sent',
      },
    ];
    return figures;
  } finally {
    // `allSettled` lets the server stop even when a client fails to close.
    await Promise.allSettled(clients.map((c) => c.close()));
    await server.stop();
  }
});
