import { str, type JsonMap } from '@/sdk/json_read';

/** A member of a tag; equal by user id. */
export class TagUserInfo {
  constructor(
    public userID?: string,
    public nickname?: string,
    public faceURL?: string,
  ) {}

  static fromJson(json: JsonMap): TagUserInfo {
    return new TagUserInfo(str(json, 'userID'), str(json, 'nickname'), str(json, 'faceURL'));
  }

  toJson(): JsonMap {
    return { userID: this.userID ?? null, nickname: this.nickname ?? null, faceURL: this.faceURL ?? null };
  }

  equals(other: unknown): boolean {
    return other instanceof TagUserInfo && other.constructor === TagUserInfo && other.userID === this.userID;
  }
}
