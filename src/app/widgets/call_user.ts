import { i18n } from '@/framework/i18n';

/** The call and meeting services a screen needs to call one person. */
export interface UserCalls {
  shouldMuted(): boolean;
  hasMeetingConnection(): boolean;
  /** Runs `then` only when the policy allows both and the user grants them. */
  cameraAndMicrophone(then: () => void): Promise<void>;
  /** 0 voice call, 1 video call, 2 video meeting; undefined when cancelled. */
  callSheet(): Promise<number | undefined>;
  call(kind: 'audio' | 'video', userIDs: string[]): void;
  startMeetingWith(
    userID: string,
    subject: string,
    startSeconds: number,
    durationSeconds: number,
  ): Promise<void>;
  selfNickname(): string | undefined;
}

/** The call sheet for one person: a voice or video call, or an instant meeting of an hour. */
export async function callUser(
  c: UserCalls,
  userID: string,
  toast: (text: string) => void,
  nowMs: number = Date.now(),
): Promise<void> {
  if (c.shouldMuted()) {
    toast(i18n.tr('callingBusy'));
    return;
  }
  let granted = false;
  await c.cameraAndMicrophone(() => (granted = true));
  if (!granted) return;
  const kind = await c.callSheet();
  if (kind === undefined) return;
  if (kind === 0 || kind === 1) {
    c.call(kind === 0 ? 'audio' : 'video', [userID]);
    return;
  }
  // the sheet may have stayed open while a call came in
  if (c.shouldMuted() || c.hasMeetingConnection()) {
    toast(i18n.tr('callingBusy'));
    return;
  }
  const subject = i18n.trArgs('meetingInitiatorIs', [c.selfNickname() ?? '']);
  await c.startMeetingWith(userID, subject, Math.floor(nowMs / 1000), 3600);
}
