// The two peer connections of one participant, as the media client keeps them: the publisher
// (the client offers, it sends its tracks and data here) and the subscriber (this side offers, it
// carries the others' tracks and the data for the participant).
import {
  MediaStream,
  MediaStreamTrack,
  RTCPeerConnection,
  RTCRtpCodecParameters,
  useAbsSendTime,
  useAudioLevelIndication,
  useSdesMid,
  useSdesRTPStreamId,
  type RTCDataChannel,
  type RTCRtpTransceiver,
  type RtpPacket,
} from 'werift';

export type LinkTarget = 'publisher' | 'subscriber';
export type DataKind = 'reliable' | 'lossy';

/** A track that came in on a publisher link, as the forwarders see it. */
export interface IncomingMedia {
  kind: 'audio' | 'video';
  /** The client's transceiver mid, which the track's announcement is matched by. */
  mid: string;
  /** What a header extension id of the client's packets stands for. */
  extensionUri(id: number): string | undefined;
  /** Every packet of the one forwarded layer. */
  onRtp(listener: (rtp: RtpPacket) => void): () => void;
  /** The RTP audio level of the latest packet (0 loudest .. 127 silent), when the client sends it. */
  audioLevel(): number | undefined;
  requestKeyframe(): void;
}

export interface PeerLinkEvents {
  candidate(target: LinkTarget, candidate: string): void;
  subscriberOffer(sdp: string): void;
  data(kind: DataKind, bytes: Uint8Array): void;
  media(media: IncomingMedia): void;
  connectionState(target: LinkTarget, state: string): void;
}

export interface LinkOptions {
  /** The one address the links bind to and advertise. */
  host: string;
}

const codecs = {
  audio: [
    new RTCRtpCodecParameters({ mimeType: 'audio/opus', clockRate: 48000, channels: 2, payloadType: 111 }),
  ],
  video: [
    new RTCRtpCodecParameters({
      mimeType: 'video/VP8',
      clockRate: 90000,
      payloadType: 96,
      rtcpFeedback: [{ type: 'nack' }, { type: 'nack', parameter: 'pli' }, { type: 'ccm', parameter: 'fir' }],
    }),
  ],
};

const isLoopback = (ip: string) => ip === '127.0.0.1' || ip === '::1' || ip.startsWith('::ffff:127.');

function newPeer(opts: LinkOptions): RTCPeerConnection {
  return new RTCPeerConnection({
    codecs,
    headerExtensions: {
      audio: [useSdesMid(), useAudioLevelIndication()],
      video: [useSdesMid(), useSdesRTPStreamId(), useAbsSendTime()],
    },
    iceUseIpv6: false,
    iceInterfaceAddresses: { udp4: opts.host },
    iceAdditionalHostAddresses: [opts.host],
    // the stand-in talks to this machine only
    iceFilterStunResponse: (_message, addr) => isLoopback(addr[0]) || addr[0] === opts.host,
  });
}

/** Simulcast layers in the order one is chosen to forward: the lowest is always sent. */
const layerPreference = ['q', 'h', 'f', ''];

export class PeerLink {
  private readonly publisher: RTCPeerConnection;
  private readonly subscriber: RTCPeerConnection;
  private readonly subscriberChannels = new Map<DataKind, RTCDataChannel>();
  /** Subscriber renegotiations run one after the other; a change during one asks for another. */
  private negotiating: Promise<void> = Promise.resolve();
  private awaitingAnswer?: () => void;
  /** The negotiation asked for and not yet begun, which later changes join. */
  private queued?: Promise<void>;
  /** The next subscriber offer restarts ICE: the client came back on another network path. */
  private restartIce = false;
  private readonly forwards = new Map<string, { transceiver: RTCRtpTransceiver; stop: () => void }>();
  private closed = false;

  constructor(
    private readonly opts: LinkOptions,
    private readonly events: PeerLinkEvents,
  ) {
    this.publisher = newPeer(opts);
    this.subscriber = newPeer(opts);
    for (const [target, pc] of [
      ['publisher', this.publisher],
      ['subscriber', this.subscriber],
    ] as const) {
      pc.onIceCandidate.subscribe((c) => {
        if (!c?.candidate || !c.candidate.includes(` ${opts.host} `)) return;
        events.candidate(target, JSON.stringify(c.toJSON()));
      });
      pc.connectionStateChange.subscribe((s) => events.connectionState(target, s));
    }
    this.publisher.onDataChannel.subscribe((dc) => {
      const kind: DataKind | undefined =
        dc.label === '_reliable' ? 'reliable' : dc.label === '_lossy' ? 'lossy' : undefined;
      if (!kind) return;
      dc.onMessage.subscribe((m) => {
        if (typeof m !== 'string') events.data(kind, new Uint8Array(m));
      });
    });
    this.publisher.onTransceiverAdded.subscribe((t) => this.watchIncoming(t));
    this.publisher.onRemoteTransceiverAdded.subscribe((t) => this.watchIncoming(t));
    this.subscriberChannels.set(
      'reliable',
      this.subscriber.createDataChannel('_reliable', { ordered: true }),
    );
    this.subscriberChannels.set(
      'lossy',
      this.subscriber.createDataChannel('_lossy', { ordered: false, maxRetransmits: 0 }),
    );
  }

  private readonly watched = new WeakSet<RTCRtpTransceiver>();

  private watchIncoming(t: RTCRtpTransceiver): void {
    if (this.watched.has(t)) return;
    this.watched.add(t);
    const layers = new Map<string, MediaStreamTrack>();
    // a simulcast layer's track learns no ssrc of its own: its packets tell it
    const ssrcs = new Map<string, number>();
    let announced = false;
    let lastKeyframeAsk = 0;
    t.onTrack.subscribe((track) => {
      const rid = track.rid ?? '';
      layers.set(rid, track);
      track.onReceiveRtp.subscribe((rtp) => ssrcs.set(rid, rtp.header.ssrc));
      if (announced) return;
      announced = true;
      const chosen = () => {
        for (const rid of layerPreference) {
          const l = layers.get(rid);
          if (l) return l;
        }
        return [...layers.values()][0]!;
      };
      let level: number | undefined;
      this.events.media({
        kind: t.kind as 'audio' | 'video',
        mid: t.mid ?? '',
        extensionUri: (id) => t.headerExtensions.find((e) => e.id === id)?.uri,
        onRtp: (listener) => {
          const from = chosen();
          const sub = from.onReceiveRtp.subscribe((rtp) => {
            const ext = rtp.header.extensions.find((e) => e.id === audioLevelId(t));
            if (ext && ext.payload.length > 0) level = ext.payload[0]! & 0x7f;
            listener(rtp);
          });
          return () => sub.unSubscribe();
        },
        audioLevel: () => level,
        requestKeyframe: () => {
          // every subscriber's loss lands here at once: one ask serves them all
          const now = Date.now();
          if (now - lastKeyframeAsk < 200) return;
          lastKeyframeAsk = now;
          const asked = new Set<number>();
          for (const [rid, track] of layers) {
            const ssrc = track.ssrc ?? ssrcs.get(rid);
            if (ssrc === undefined || asked.has(ssrc)) continue;
            asked.add(ssrc);
            void t.receiver.sendRtcpPLI(ssrc).catch(() => undefined);
          }
        },
      });
    });
  }

  /** The client's publisher offer; resolves with this side's answer. */
  async answerPublisher(sdp: string): Promise<string> {
    await this.publisher.setRemoteDescription({ type: 'offer', sdp });
    const answer = await this.publisher.createAnswer();
    await this.publisher.setLocalDescription(answer);
    return this.publisher.localDescription!.sdp;
  }

  async subscriberAnswer(sdp: string): Promise<void> {
    await this.subscriber.setRemoteDescription({ type: 'answer', sdp });
    this.awaitingAnswer?.();
    this.awaitingAnswer = undefined;
  }

  async addCandidate(target: LinkTarget, candidateInit: string): Promise<void> {
    const pc = target === 'publisher' ? this.publisher : this.subscriber;
    const c = JSON.parse(candidateInit) as { candidate?: string; sdpMid?: string; sdpMLineIndex?: number };
    if (!c.candidate) return;
    await pc.addIceCandidate(c).catch(() => undefined);
  }

  /**
   * Starts (or restarts) the subscriber's negotiation: the first one opens the data channels.
   * Resolves once the client answered the offer that holds every change made before the call.
   * With `iceRestart` the offer carries new ICE credentials, so a connection that failed while
   * the network was away is formed again without a rejoin.
   */
  renegotiate(opts: { iceRestart?: boolean } = {}): Promise<void> {
    if (opts.iceRestart) this.restartIce = true;
    if (this.queued) return this.queued;
    const run = async () => {
      this.queued = undefined;
      if (this.closed) return;
      const iceRestart = this.restartIce;
      this.restartIce = false;
      const offer = await this.subscriber.createOffer({ iceRestart });
      await this.subscriber.setLocalDescription(offer);
      const answered = new Promise<void>((resolve) => {
        this.awaitingAnswer = resolve;
        // a client that never answers must not stall the next change
        setTimeout(resolve, 10_000).unref?.();
      });
      this.events.subscriberOffer(this.subscriber.localDescription!.sdp);
      await answered;
    };
    const guarded = () => run().catch(() => undefined);
    this.negotiating = this.negotiating.then(guarded, guarded);
    this.queued = this.negotiating;
    return this.queued;
  }

  /**
   * Sends another participant's track here, under the ids the client matches it by. Packets flow
   * once the client has answered for the new m-section, restamped with what it negotiated, and
   * start with a key frame so the picture decodes at once.
   */
  forward(trackSid: string, participantSid: string, media: IncomingMedia): void {
    if (this.forwards.has(trackSid) || this.closed) return;
    const local = new MediaStreamTrack({ kind: media.kind });
    const transceiver = this.subscriber.addTransceiver(local, { direction: 'sendonly' });
    // the client finds the announced track by this id in the offer's msid
    (transceiver.sender as { trackId: string }).trackId = trackSid;
    transceiver.sender.setStreams([new MediaStream({ id: `${participantSid}|${trackSid}` })]);
    const stops: Array<() => void> = [];
    const forward = { transceiver, stop: () => stops.splice(0).forEach((s) => s()) };
    this.forwards.set(trackSid, forward);
    const rtcp = transceiver.sender.onRtcp.subscribe((packet) => {
      // PLI and FIR: a receiver that lost the picture asks the publisher for a new key frame
      if ((packet as { type?: number }).type === 206) media.requestKeyframe();
    });
    const ready = transceiver.sender.onReady.subscribe(() => media.requestKeyframe());
    stops.push(
      () => rtcp.unSubscribe(),
      () => ready.unSubscribe(),
    );
    void this.renegotiate().then(() => {
      if (this.forwards.get(trackSid) !== forward) return;
      const carried = carriedExtensions(transceiver);
      stops.push(media.onRtp((rtp) => local.writeRtp(restamped(rtp, media, carried))));
      media.requestKeyframe();
    });
  }

  /**
   * Stops a forwarded track. Its m-section goes inactive and stays so: the client rejects it, and
   * a later track gets an m-section of its own rather than this one under the same mid.
   */
  unforward(trackSid: string): void {
    const f = this.forwards.get(trackSid);
    if (!f) return;
    f.stop();
    this.forwards.delete(trackSid);
    f.transceiver.setDirection('inactive');
    f.transceiver.usedForSender = true;
    void this.renegotiate();
  }

  sendData(kind: DataKind, bytes: Uint8Array): boolean {
    const dc = this.subscriberChannels.get(kind);
    if (!dc || dc.readyState !== 'open') return false;
    dc.send(Buffer.from(bytes));
    return true;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    for (const f of this.forwards.values()) f.stop();
    this.forwards.clear();
    this.awaitingAnswer?.();
    await Promise.allSettled([this.publisher.close(), this.subscriber.close()]);
  }
}

/** Extensions the forwarder carries over; the sender writes mid, stream ids and send times itself. */
const carriedUris = new Set(['urn:ietf:params:rtp-hdrext:ssrc-audio-level']);

/** The subscriber's ids of the carried extensions it negotiated, by URI. */
function carriedExtensions(t: RTCRtpTransceiver): Map<string, number> {
  return new Map(t.headerExtensions.filter((e) => carriedUris.has(e.uri)).map((e) => [e.uri, e.id]));
}

/**
 * A copy of a publisher's packet for one subscriber: its header extensions renumbered to the
 * subscriber's ids (the sender sets ssrc and payload type), each subscriber with its own copy.
 */
function restamped(rtp: RtpPacket, media: IncomingMedia, carried: Map<string, number>): RtpPacket {
  const out = rtp.clone();
  out.header.extensions = rtp.header.extensions.flatMap((e) => {
    const uri = media.extensionUri(e.id);
    const id = uri ? carried.get(uri) : undefined;
    return id === undefined ? [] : [{ id, payload: e.payload }];
  });
  return out;
}

function audioLevelId(t: RTCRtpTransceiver): number | undefined {
  return t.headerExtensions.find((e) => e.uri === 'urn:ietf:params:rtp-hdrext:ssrc-audio-level')?.id;
}
