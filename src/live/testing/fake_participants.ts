import type { Participant } from 'livekit-client';

type Handler = (...args: unknown[]) => void;

/** Just the event surface the call widgets listen on. */
export class FakeEmitter {
  private readonly handlers = new Map<string, Set<Handler>>();
  on(name: string, h: Handler) {
    if (!this.handlers.has(name)) this.handlers.set(name, new Set());
    this.handlers.get(name)!.add(h);
    return this;
  }
  off(name: string, h: Handler) {
    this.handlers.get(name)?.delete(h);
    return this;
  }
  emit(name: string, ...args: unknown[]) {
    this.handlers.get(name)?.forEach((h) => h(...args));
    return true;
  }
  listenerCount(name: string): number {
    return this.handlers.get(name)?.size ?? 0;
  }
}

/** A video track that plays nothing and records where it is attached. */
export class FakeVideoTrack {
  readonly kind = 'video';
  readonly attached: HTMLMediaElement[] = [];
  isMuted = false;
  constructor(readonly isLocal: boolean) {}
  attach(el: HTMLMediaElement) {
    this.attached.push(el);
    return el;
  }
  detach(el: HTMLMediaElement) {
    this.attached.splice(this.attached.indexOf(el), 1);
    return el;
  }
}

export interface FakePublication {
  isMuted: boolean;
  track?: object;
  permissionStatus?: 'allowed' | 'not_allowed';
}

/** A participant of a room, local or remote, as the call widgets read it. */
export class FakeParticipant extends FakeEmitter {
  metadata?: string;
  isSpeaking = false;
  connectionQuality = 'unknown';
  readonly audioTrackPublications = new Map<string, FakePublication>();
  constructor(
    readonly identity: string,
    readonly isLocal: boolean | undefined,
    userInfo?: Record<string, unknown>,
  ) {
    super();
    if (userInfo) this.metadata = JSON.stringify({ userInfo });
  }
  /** Changes something and says so, as the media client does. */
  change(apply: (p: this) => void, event = 'participantMetadataChanged') {
    apply(this);
    this.emit(event);
  }
  get asParticipant(): Participant {
    return this as unknown as Participant;
  }
}
