import { bool, int, objList, str, type JsonMap } from '@/sdk/json_read';
import { UserExInfo } from '@/sdk/models/user_info';

export class SingleTypeKeyInfoSum {
  typeKey?: string;
  counter?: number;
  infoList?: UserExInfo[];
  isContainSelf?: boolean;

  constructor(init?: Partial<SingleTypeKeyInfoSum>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): SingleTypeKeyInfoSum {
    return new SingleTypeKeyInfoSum({
      typeKey: str(json, 'typeKey'),
      counter: int(json, 'counter'),
      infoList: objList(json, 'infoList', UserExInfo.fromJson),
      isContainSelf: bool(json, 'isContainSelf'),
    });
  }

  toJson(): JsonMap {
    return {
      typeKey: this.typeKey ?? null,
      counter: this.counter ?? null,
      infoList: this.infoList?.map((i) => i.toJson()) ?? null,
      isContainSelf: this.isContainSelf ?? null,
    };
  }
}

/** The key-value state of a message changed. */
export class MessageKv {
  clientMsgID?: string;
  changedKvList?: SingleTypeKeyInfoSum[];

  constructor(init?: Partial<MessageKv>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): MessageKv {
    return new MessageKv({
      clientMsgID: str(json, 'clientMsgID'),
      changedKvList: objList(json, 'changedKvList', SingleTypeKeyInfoSum.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      clientMsgID: this.clientMsgID ?? null,
      changedKvList: this.changedKvList?.map((k) => k.toJson()) ?? null,
    };
  }
}
