import { Logger } from '@/framework/log/logger';
import type { MessageManager } from '@/sdk/manager/message_manager';
import type { Message } from '@/sdk/models/message';
import { OfflinePushInfo } from '@/sdk/models/offline_push_info';

/** Where one video is on its way out. */
export enum OutboxState {
  compressing = 'compressing',
  creating = 'creating',
  removingPlaceholder = 'removingPlaceholder',
  sending = 'sending',
  sent = 'sent',
  failed = 'failed',
}

export type OutboxEvent =
  | { type: 'compressed'; path: string }
  | { type: 'created'; message: Message }
  | { type: 'placeholderRemoved' }
  | { type: 'sendSucceeded'; returned: Message }
  | { type: 'failed'; error: unknown };

/** The one transition function: anything else from a state is a fault of the pipeline. */
export function outboxTransition(state: OutboxState, event: OutboxEvent): OutboxState {
  if (event.type === 'failed') {
    if (state === OutboxState.sent || state === OutboxState.failed)
      throw new Error(`outbox: failure after ${state}`);
    return OutboxState.failed;
  }
  const next: Partial<Record<OutboxState, Partial<Record<OutboxEvent['type'], OutboxState>>>> = {
    [OutboxState.compressing]: { compressed: OutboxState.creating },
    [OutboxState.creating]: { created: OutboxState.removingPlaceholder },
    [OutboxState.removingPlaceholder]: { placeholderRemoved: OutboxState.sending },
    [OutboxState.sending]: { sendSucceeded: OutboxState.sent },
  };
  const to = next[state]?.[event.type];
  if (!to) throw new Error(`outbox: ${event.type} is not expected while ${state}`);
  return to;
}

export interface ChatOutboxDeps {
  messages(): MessageManager;
  /** The compressed file's path, or null when there is none; progress runs 0 to 1. */
  compressVideo(path: string, onProgress: (fraction: number) => void): Promise<string | null>;
  offlinePushInfo(message: Message): OfflinePushInfo;
  /** Notes the message's conversation, so its send progress reaches the chats of that conversation. */
  remember(conversationID: string, clientMsgID: string): void;
}

export interface VideoJob {
  conversationID: string;
  duration: number;
  mimeType: string;
  videoPath: string;
  placeholder: Message;
  snapshotPath: string;
}

/** A picked video's duration in seconds: values above 1000 are milliseconds. */
export function videoSeconds(duration: number): number {
  return duration > 1000 ? Math.trunc(duration / 1000) : duration;
}

/** What a chat hears of the videos leaving its conversation. */
export interface OutboxListener {
  /** How far the compression of the placeholder's video is, 0 to 1. */
  onCompressProgress?(placeholderID: string, fraction: number): void;
  onPlaceholderRemoved?(clientMsgID: string): void;
  onMessageCreated?(message: Message): void;
  onSendSucceeded?(message: Message, returned: Message): void;
  /** The message is the new video message, or the placeholder when none could be made. */
  onSendFailed?(message: Message, error: unknown): void;
}

/**
 * Finishes sending a picked video after the chat showed its placeholder: compress, create the
 * video message, remove the placeholder, send. The work goes on when the chat closes; every chat
 * open on the video's conversation hears of each stage, whether it is on top or not (a chat
 * under a preview or under another chat included).
 */
export class ChatOutboxService {
  private readonly listeners = new Map<string, Set<OutboxListener>>();

  /** The placeholders whose videos are being compressed now, by clientMsgID. */
  readonly pending = new Set<string>();

  constructor(private readonly deps: ChatOutboxDeps) {}

  /** A chat of the conversation listens until it calls the returned release. */
  listen(conversationID: string, listener: OutboxListener): () => void {
    let set = this.listeners.get(conversationID);
    if (!set) this.listeners.set(conversationID, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.listeners.get(conversationID) === set) this.listeners.delete(conversationID);
    };
  }

  private tell(conversationID: string, call: (l: OutboxListener) => void): void {
    for (const l of [...(this.listeners.get(conversationID) ?? [])]) {
      try {
        call(l);
      } catch (e) {
        this.log(`A chat failed to take a video stage: ${String(e)}`);
      }
    }
  }

  private log(text: string): void {
    Logger.print(`[ChatOutboxService] ${text}`);
  }

  /** Completes once the send has been started (or the job failed); the outcome arrives through the slots. */
  async compressAndSendVideo(job: VideoJob): Promise<OutboxState> {
    let state = OutboxState.compressing;
    const step = (e: OutboxEvent) => (state = outboxTransition(state, e));
    let created: Message | undefined;
    const placeholderID = job.placeholder.clientMsgID ?? '';
    this.pending.add(placeholderID);
    try {
      this.log(`Start compressing video: ${job.videoPath}`);
      let path: string | null = null;
      try {
        path = await this.deps.compressVideo(job.videoPath, (fraction) =>
          this.tell(job.conversationID, (l) => l.onCompressProgress?.(placeholderID, fraction)),
        );
      } catch (e) {
        this.log(`Video compression failed: ${String(e)}`);
      }
      const videoPath = path ?? job.videoPath;
      this.log(`Compression finished. New path: ${videoPath}`);
      step({ type: 'compressed', path: videoPath });

      const m = this.deps.messages();
      created = await m.createVideoMessageFromFullPath({
        videoPath,
        videoType: job.mimeType,
        duration: videoSeconds(job.duration),
        snapshotPath: job.snapshotPath,
      });
      created.recvID = job.placeholder.recvID;
      created.groupID = job.placeholder.groupID;
      created.ex = job.placeholder.ex;
      step({ type: 'created', message: created });

      try {
        await m.deleteMessages(job.conversationID, [placeholderID]);
      } catch (e) {
        // the video itself is not lost: it is sent; only the placeholder may stay behind
        this.log(`Failed to remove the placeholder ${placeholderID}: ${String(e)}`);
      }
      step({ type: 'placeholderRemoved' });
      this.pending.delete(placeholderID);
      const made = created;
      this.tell(job.conversationID, (l) => l.onPlaceholderRemoved?.(placeholderID));
      this.tell(job.conversationID, (l) => l.onMessageCreated?.(made));

      const message = created;
      if (message.clientMsgID) this.deps.remember(job.conversationID, message.clientMsgID);
      const sending = m.sendMessage({
        message,
        offlinePushInfo: this.deps.offlinePushInfo(message),
        userID: job.placeholder.recvID,
        groupID: job.placeholder.groupID,
      });
      void sending.then(
        (returned) => {
          step({ type: 'sendSucceeded', returned });
          this.log(`Video sent successfully: ${returned.clientMsgID ?? ''}`);
          this.tell(job.conversationID, (l) => l.onSendSucceeded?.(message, returned));
        },
        (error: unknown) => this.fail(step, job.conversationID, message, error),
      );
      return state;
    } catch (error) {
      this.pending.delete(placeholderID);
      this.fail(step, job.conversationID, created ?? job.placeholder, error);
      return state;
    }
  }

  private fail(
    step: (e: OutboxEvent) => void,
    conversationID: string,
    message: Message,
    error: unknown,
  ): void {
    step({ type: 'failed', error });
    this.log(`Failed to send video: ${String(error)}`);
    this.tell(conversationID, (l) => l.onSendFailed?.(message, error));
  }
}
