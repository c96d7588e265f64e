import { Orvel } from '@/sdk/orvel';
import { MessageSummary } from '@/common/utils/message_summary';

/** Widest text and content of a message: text views, hint lines, quote boxes. */
export const maxWidth = 247;
/** Width of picture and video content. */
export const pictureWidth = 120;
/** Width of location content. */
export const locationWidth = 220;

/**
 * The corners of a bubble or a mask: 6 everywhere but the top corner on the sender's side, which
 * is square (top-right for the user's own messages, top-left for others').
 */
export function borderRadius(isISend: boolean): string {
  return isISend ? '6px 0 6px 6px' : '0 6px 6px 6px';
}

/** The signed-in user as the rows need it; empty before a sign-in. */
export function chatSelf(): { userID?: string; nickname?: string; faceURL?: string } {
  const userID = MessageSummary.selfUserID();
  if (!userID) return {};
  const im = Orvel.iMManager;
  let nickname: string | undefined;
  let faceURL: string | undefined;
  try {
    nickname = im.userInfo.nickname;
    faceURL = im.userInfo.faceURL;
  } catch {
    // the user's record arrives after the id; the rows draw without it meanwhile
  }
  return { userID, nickname, faceURL };
}
