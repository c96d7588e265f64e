// A bare media client for Node tests and benchmarks: the signalling socket with the protocol's
// binary messages and, when asked, the two peer connections with their data channels.
import { WebSocket } from 'ws';
import {
  DataPacket,
  SignalRequest,
  SignalResponse,
  SignalTarget,
  SessionDescription,
  TrickleRequest,
} from '@livekit/protocol';
import { RTCPeerConnection, type RTCDataChannel } from 'werift';

/**
 * SignalResponse carries a union told apart by `case`. Case leaves out the unset member, and
 * Message picks the matching value type, so next('answer') needs no cast by its caller.
 */
type Case = NonNullable<SignalResponse['message']['case']>;
type Message<C extends Case> = Extract<SignalResponse['message'], { case: C }>['value'];

/**
 * Drives the signalling socket and, after connectPeers, a publisher and a subscriber connection.
 * Everything received is appended to `messages` or `data` and never removed, so a reader can ask
 * for something that came before it began to wait. `next` and `nextData` search those lists and
 * sleep in `waiters` until `wake` runs. Instances come from `open`, and `sendData` needs
 * connectPeers to have run first.
 */
export class MediaTestClient {
  readonly messages: SignalResponse['message'][] = [];
  readonly data: DataPacket[] = [];
  private waiters: Array<() => void> = [];
  publisher?: RTCPeerConnection;
  subscriber?: RTCPeerConnection;
  private publisherChannels = new Map<string, RTCDataChannel>();
  closed = false;

  private constructor(public socket: WebSocket) {
    this.bind(socket);
  }

  private bind(socket: WebSocket): void {
    socket.on('message', (raw: Buffer) => {
      // After `resume` the old socket may still deliver messages or close. Its events are ignored,
      // or its late close would mark the resumed client as closed.
      if (this.socket !== socket) return;
      const res = SignalResponse.fromBinary(new Uint8Array(raw));
      this.messages.push(res.message);
      // Not awaited, so the message is visible to `next` before any answer to it has been sent.
      void this.onSignal(res.message);
      this.wake();
    });
    socket.on('close', () => {
      if (this.socket !== socket) return;
      this.closed = true;
      this.wake();
    });
  }

  /** Comes back on a new socket with the session of `sid`, keeping the peer connections. */
  async resume(base: string, token: string, sid: string): Promise<void> {
    const q = new URLSearchParams({
      auto_subscribe: '1',
      protocol: '16',
      access_token: token,
      reconnect: '1',
      sid,
    });
    const socket = new WebSocket(`${base}/rtc?${q.toString()}`);
    // bound at once: the server speaks as soon as the socket opens
    this.socket = socket;
    this.closed = false;
    this.bind(socket);
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
  }

  private wake(): void {
    // The list is swapped out before the calls, so wake calls a waiter once. Waiters are not
    // matched to a message: each looks again and registers anew if its own has not come.
    const w = this.waiters;
    this.waiters = [];
    w.forEach((f) => f());
  }

  /**
   * Opens the socket; fails with the HTTP status when the upgrade is refused. `bearer` sends the
   * token in the Authorization header, as the native clients do, instead of the query.
   */
  static open(
    base: string,
    token: string,
    query: Record<string, string> = {},
    opts: { bearer?: boolean; path?: string } = {},
  ): Promise<MediaTestClient> {
    // `query` is spread last and can override the defaults; the token is set after it and so wins
    // over an access_token given there.
    const q = new URLSearchParams({ auto_subscribe: '1', protocol: '16', ...query });
    if (!opts.bearer) q.set('access_token', token);
    const socket = new WebSocket(`${base}${opts.path ?? '/rtc'}?${q.toString()}`, {
      headers: opts.bearer ? { authorization: `Bearer ${token}` } : {},
    });
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve(new MediaTestClient(socket)));
      // With a listener here the ws library leaves the refused upgrade to us, which lets the
      // rejection carry the HTTP status for a test to check.
      socket.once('unexpected-response', (_req, res) =>
        reject(Object.assign(new Error(`refused ${res.statusCode}`), { status: res.statusCode })),
      );
      socket.once('error', reject);
    });
  }

  /** The first message of a kind (from `from` on), waiting for it up to `ms`. */
  async next<C extends Case>(kind: C, match: (v: Message<C>) => boolean = () => true, ms = 8000) {
    const end = Date.now() + ms;
    for (;;) {
      // Searches from the start each time, so a repeated call returns the same message again
      // unless `match` rules it out. The search comes before the deadline check, so one that is
      // already here is found even with ms = 0.
      const found = this.messages.find((m) => m.case === kind && match(m.value as Message<C>));
      if (found) return found.value as Message<C>;
      if (Date.now() > end) throw new Error(`no ${kind} message within ${ms} ms`);
      // Woken by a message or by the 100 ms timer, whichever is first; the timer lets the deadline
      // take effect on a silent socket. A waiter left behind by the timer is resolved again later,
      // which does nothing.
      await new Promise<void>((r) => {
        this.waiters.push(r);
        setTimeout(r, 100);
      });
    }
  }

  send(message: SignalRequest['message']): void {
    this.socket.send(new SignalRequest({ message }).toBinary());
  }

  /** Brings up both peer connections and the publisher's data channels. */
  async connectPeers(): Promise<void> {
    const config = { iceUseIpv6: false, iceAdditionalHostAddresses: ['127.0.0.1'] };
    this.subscriber = new RTCPeerConnection(config);
    this.publisher = new RTCPeerConnection(config);
    // Subscribed before any description is set, so early candidates are not lost. `target` tells
    // the server which of the two connections a candidate belongs to.
    for (const [pc, target] of [
      [this.publisher, SignalTarget.PUBLISHER],
      [this.subscriber, SignalTarget.SUBSCRIBER],
    ] as const)
      pc.onIceCandidate.subscribe((c) => {
        if (!c?.candidate) return;
        this.send({
          case: 'trickle',
          value: new TrickleRequest({ candidateInit: JSON.stringify(c.toJSON()), target }),
        });
      });
    // The server opens the subscriber's channels, and this resolves when the second one is open.
    // There is no deadline, so connectPeers keeps waiting if fewer than two open.
    let subscriberOpen = 0;
    const subscriberReady = new Promise<void>((resolve) =>
      this.subscriber!.onDataChannel.subscribe((dc) => {
        dc.onMessage.subscribe((m) => {
          if (typeof m !== 'string') this.data.push(DataPacket.fromBinary(new Uint8Array(m)));
          this.wake();
        });
        const opened = () => ++subscriberOpen === 2 && resolve();
        if (dc.readyState === 'open') opened();
        else dc.stateChanged.subscribe((s) => s === 'open' && opened());
      }),
    );
    // what the server said before the connections existed
    for (const m of [...this.messages]) await this.onSignal(m);
    // Created before the offer, so that the offer includes a data section. The labels are also the
    // keys for sendData; '_lossy' neither orders packets nor resends lost ones.
    for (const [label, opts] of [
      ['_reliable', { ordered: true }],
      ['_lossy', { ordered: false, maxRetransmits: 0 }],
    ] as const)
      this.publisherChannels.set(label, this.publisher.createDataChannel(label, opts));
    const offer = await this.publisher.createOffer();
    await this.publisher.setLocalDescription(offer);
    this.send({
      case: 'offer',
      value: new SessionDescription({ type: 'offer', sdp: this.publisher.localDescription!.sdp, id: 1 }),
    });
    const answer = await this.next('answer');
    await this.publisher.setRemoteDescription({ type: 'answer', sdp: answer.sdp });
    await Promise.all(
      [...this.publisherChannels.values()].map(
        (dc) =>
          new Promise<void>((resolve) => {
            if (dc.readyState === 'open') return resolve();
            dc.stateChanged.subscribe((s) => s === 'open' && resolve());
          }),
      ),
    );
    await subscriberReady;
  }

  /**
   * The two connections negotiate in opposite directions: the server offers for the subscriber and
   * is answered here, while the publisher's offer is sent by connectPeers. An offer that arrives
   * before the subscriber exists is passed over, then handled when connectPeers replays the stored
   * messages.
   */
  private async onSignal(m: SignalResponse['message']): Promise<void> {
    if (m.case === 'offer' && this.subscriber) {
      await this.subscriber.setRemoteDescription({ type: 'offer', sdp: m.value.sdp });
      const answer = await this.subscriber.createAnswer();
      await this.subscriber.setLocalDescription(answer);
      this.send({
        case: 'answer',
        value: new SessionDescription({ type: 'answer', sdp: this.subscriber.localDescription!.sdp }),
      });
    } else if (m.case === 'trickle') {
      // Without a connection the optional chain skips the whole call, and a candidate that fails
      // to apply is ignored, since others may still connect.
      const pc = m.value.target === SignalTarget.PUBLISHER ? this.publisher : this.subscriber;
      await pc?.addIceCandidate(JSON.parse(m.value.candidateInit)).catch(() => undefined);
    }
  }

  sendData(packet: DataPacket, label: '_reliable' | '_lossy' = '_reliable'): void {
    // Before connectPeers there is no channel under the label, and this throws.
    this.publisherChannels.get(label)!.send(Buffer.from(packet.toBinary()));
  }

  /**
   * Works like `next`, but over data packets from the subscriber's channels; a packet already
   * returned can match again.
   */
  async nextData(match: (p: DataPacket) => boolean = () => true, ms = 8000): Promise<DataPacket> {
    const end = Date.now() + ms;
    for (;;) {
      const found = this.data.find(match);
      if (found) return found;
      if (Date.now() > end) throw new Error(`no data packet within ${ms} ms`);
      await new Promise<void>((r) => {
        this.waiters.push(r);
        setTimeout(r, 100);
      });
    }
  }

  async close(): Promise<void> {
    this.socket.close();
    // Either connection may be absent, and allSettled keeps a failed close of one from hiding the
    // other or failing the test's clean-up.
    await Promise.allSettled([this.publisher?.close(), this.subscriber?.close()]);
  }
}
