import type { Db } from '../db';
import type { CoreHub } from './core_hub';

/** The kinds of work-moments notice the server pushes through the core's business channel. */
export const workMomentNoticeKeys = ['wm_at', 'wm_like', 'wm_comment'] as const;
export type WorkMomentNoticeKey = (typeof workMomentNoticeKeys)[number];

export type WorkMomentNotice = {
  key: WorkMomentNoticeKey;
  /** Who mentioned, liked or commented. */
  fromUserID: string;
  /** Who is told: the post's author for a like or a comment, the mentioned user for a mention. */
  toUserID: string;
  workMomentID: string;
  /** The post's text, and for a comment the comment's. */
  text: string;
  comment?: string;
  at?: number;
};

interface Person {
  userID: string;
  nickname: string;
  faceURL: string;
}

function person(db: Db, userID: string): Person {
  const row = db.prepare('SELECT nickname, face_url FROM users WHERE user_id = ?').get(userID) as
    { nickname: string; face_url: string } | undefined;
  if (!row) throw new Error(`no such user ${userID}`);
  return { userID, nickname: row.nickname, faceURL: row.face_url };
}

/**
 * The business message's text as the server sends it: "key", and "data" the JSON text of the
 * notice whose "body" is the post as it stands after the act.
 */
export function workMomentNoticeText(db: Db, n: WorkMomentNotice): string {
  const from = person(db, n.fromUserID);
  const to = person(db, n.toUserID);
  const at = n.at ?? Date.now();
  // a mention comes in the mentioner's own post; a like or a comment lands on the told user's post
  const author = n.key === 'wm_at' ? from : to;
  const body = {
    workMomentID: n.workMomentID,
    userID: author.userID,
    content: { type: 0, text: n.text, metas: [] },
    likeUsers: n.key === 'wm_like' ? [{ ...from, likeTime: at }] : [],
    comments:
      n.key === 'wm_comment'
        ? [{ commentID: `${n.workMomentID}-${at}`, ...from, content: n.comment ?? '', createTime: at }]
        : [],
    faceURL: author.faceURL,
    nickname: author.nickname,
    atUsers: n.key === 'wm_at' ? [to] : [],
    permissionUsers: [],
    createTime: at,
    permission: 0,
    type: 0,
  };
  return JSON.stringify({ key: n.key, data: JSON.stringify({ body }) });
}

/** Pushes a notice to every signed-in core of the told user. */
export function deliverWorkMomentNotice(hub: CoreHub, db: Db, n: WorkMomentNotice): string {
  const text = workMomentNoticeText(db, n);
  hub.emitToUser(n.toUserID, 'customBusinessListener', 'onRecvCustomBusinessMessage', text);
  return text;
}
