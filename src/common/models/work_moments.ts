/*
 * Converts a tree of post data between JSON maps and class instances: a notification wraps a post,
 * and a post holds its content, likes, comments and two more lists of user references. Decoding
 * starts at the outermost fromJson, which hands the nested classes' fromJson functions to obj and
 * objList; encoding walks the same tree through toJson. In a post and its content a missing single
 * value is encoded as null, whereas a missing list leaves its key out.
 */
import { readScalars, writeScalars, type FieldSpec } from '@/common/models/record_fields';
import { int, obj, objList, str, type JsonMap } from '@/sdk/json_read';

/** One attached medium of a post. */
export class Metas {
  constructor(
    public original?: string,
    public thumb?: string,
  ) {}
  static fromJson(json: JsonMap): Metas {
    return new Metas(str(json, 'original'), str(json, 'thumb'));
  }
  toJson(): JsonMap {
    return { original: this.original ?? null, thumb: this.thumb ?? null };
  }
}

/** What was posted. */
export class Content {
  type?: number;
  metas?: Metas[];
  text?: string;
  static fromJson(json: JsonMap): Content {
    const c = new Content();
    c.type = int(json, 'type');
    // Metas.fromJson is passed on without its class; that works because its body names Metas
    // instead of using this.
    c.metas = objList(json, 'metas', Metas.fromJson);
    c.text = str(json, 'text');
    return c;
  }
  toJson(): JsonMap {
    const out: JsonMap = { type: this.type ?? null };
    // An empty array is truthy, so it is still written, as []; a missing list drops the key.
    if (this.metas) out.metas = this.metas.map((m) => m.toJson());
    out.text = this.text ?? null;
    return out;
  }
}

/** A user reference of likes, mentions and visibility; equal by user id. */
export class LikeUsers {
  userID?: string;
  nickname?: string;
  faceURL?: string;
  likeTime?: number;
  /**
   * The one table serves fromJson and toJson, so a new row changes both.
   */
  static readonly fields: FieldSpec<LikeUsers> = [
    ['userID', 's'],
    ['nickname', 's'],
    ['faceURL', 's'],
    ['likeTime', 'i'],
  ];
  static fromJson(json: JsonMap): LikeUsers {
    return readScalars(new LikeUsers(), json, LikeUsers.fields);
  }
  toJson(): JsonMap {
    return writeScalars(this, LikeUsers.fields);
  }
  equals(other: unknown): boolean {
    // The constructor test rules out subclasses, which instanceof alone would let through. Name,
    // picture and like time play no part, and built-in searches such as includes compare by
    // reference without calling this method.
    return other instanceof LikeUsers && other.constructor === LikeUsers && other.userID === this.userID;
  }
}

/** One comment, or a reply to another user. */
export class Comments {
  commentID?: string;
  userID?: string;
  nickname?: string;
  faceURL?: string;
  replyUserID?: string;
  replyNickname?: string;
  replyFaceURL?: string;
  content?: string;
  createTime?: number;
  static readonly fields: FieldSpec<Comments> = [
    ['commentID', 's'],
    ['userID', 's'],
    ['nickname', 's'],
    ['faceURL', 's'],
    ['replyUserID', 's'],
    ['replyNickname', 's'],
    ['replyFaceURL', 's'],
    ['content', 's'],
    ['createTime', 'i'],
  ];
  static fromJson(json: JsonMap): Comments {
    return readScalars(new Comments(), json, Comments.fields);
  }
  toJson(): JsonMap {
    return writeScalars(this, Comments.fields);
  }
}

/** One work-moments post; equal by id. */
export class WorkMoments {
  workMomentID?: string;
  userID?: string;
  content?: Content;
  likeUsers?: LikeUsers[];
  comments?: Comments[];
  faceURL?: string;
  nickname?: string;
  atUsers?: LikeUsers[];
  permissionUsers?: LikeUsers[];
  createTime?: number;
  permission?: number;
  type?: number;

  static fromJson(json: JsonMap): WorkMoments {
    const w = new WorkMoments();
    w.workMomentID = str(json, 'workMomentID');
    w.userID = str(json, 'userID');
    w.content = obj(json, 'content', Content.fromJson);
    w.likeUsers = objList(json, 'likeUsers', LikeUsers.fromJson);
    w.comments = objList(json, 'comments', Comments.fromJson);
    w.faceURL = str(json, 'faceURL');
    w.nickname = str(json, 'nickname');
    w.atUsers = objList(json, 'atUsers', LikeUsers.fromJson);
    w.permissionUsers = objList(json, 'permissionUsers', LikeUsers.fromJson);
    w.createTime = int(json, 'createTime');
    w.permission = int(json, 'permission');
    w.type = int(json, 'type');
    return w;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      workMomentID: this.workMomentID ?? null,
      userID: this.userID ?? null,
      content: this.content?.toJson() ?? null,
    };
    // The lists need statements of their own so that an absent one leaves no key; the scalars
    // after them are assigned in turn, which keeps the key order likeUsers, comments, faceURL,
    // nickname.
    if (this.likeUsers) out.likeUsers = this.likeUsers.map((u) => u.toJson());
    if (this.comments) out.comments = this.comments.map((c) => c.toJson());
    out.faceURL = this.faceURL ?? null;
    out.nickname = this.nickname ?? null;
    if (this.atUsers) out.atUsers = this.atUsers.map((u) => u.toJson());
    if (this.permissionUsers) out.permissionUsers = this.permissionUsers.map((u) => u.toJson());
    out.createTime = this.createTime ?? null;
    out.permission = this.permission ?? null;
    out.type = this.type ?? null;
    return out;
  }

  /**
   * Compares the post's id alone, so a post decoded again with new likes or comments still equals
   * its earlier copy; code that must notice such changes has to compare the fields.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof WorkMoments &&
      other.constructor === WorkMoments &&
      other.workMomentID === this.workMomentID
    );
  }
}

/** The payload of a mention, like or comment notification. */
export class WorkMomentsNotification {
  constructor(public body?: WorkMoments) {}
  static fromJson(json: JsonMap): WorkMomentsNotification {
    return new WorkMomentsNotification(obj(json, 'body', WorkMoments.fromJson));
  }
  toJson(): JsonMap {
    // The key is present even without a post, with null as its value.
    return { body: this.body?.toJson() ?? null };
  }
}
