/*
 * Decodes the people offered as sender filters, together with a total. Two server keys,
 * display_name and fullname_path, are renamed to camel case on reading and restored on writing.
 */
import { int, objList, str, type JsonMap } from '@/sdk/json_read';

/** One person the sender filter offers. */
export class SearchSender {
  userID?: string;
  nickname?: string;
  displayName?: string;
  faceURL?: string;
  mobile?: string;
  /** The person's organisation path. */
  fullnamePath?: string;

  static fromJson(json: JsonMap): SearchSender {
    const s = new SearchSender();
    s.userID = str(json, 'userID');
    s.nickname = str(json, 'nickname');
    s.displayName = str(json, 'display_name');
    s.faceURL = str(json, 'faceURL');
    s.mobile = str(json, 'mobile');
    s.fullnamePath = str(json, 'fullname_path');
    return s;
  }

  toJson(): JsonMap {
    return {
      userID: this.userID ?? null,
      nickname: this.nickname ?? null,
      display_name: this.displayName ?? null,
      faceURL: this.faceURL ?? null,
      mobile: this.mobile ?? null,
      fullname_path: this.fullnamePath ?? null,
    };
  }
}

/** The data of the sender-search reply. */
export class SearchSendersResult {
  senders?: SearchSender[];
  total = 0;

  static fromJson(json: JsonMap): SearchSendersResult {
    const r = new SearchSendersResult();
    // Passed without its class, which works because SearchSender.fromJson does not use this. An
    // absent list is not replaced by an empty one.
    r.senders = objList(json, 'senders', SearchSender.fromJson);
    // Taken from the reply rather than counted, so it can differ from the number of senders held
    // here; a missing total reads as 0.
    r.total = int(json, 'total') ?? 0;
    return r;
  }
}
