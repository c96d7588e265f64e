/*
 * Maps robot agents and pages of them between JSON and class instances. A page decodes each entry
 * with Agent.fromJson, so one agent lacking a required text fails the whole page.
 */
import { int, objList, reqInt, reqStr, str, type JsonMap } from '@/sdk/json_read';

/** One robot agent of the robot service. */
export class Agent {
  userID?: string;
  nickname = '';
  faceURL?: string;
  url = '';
  key = '';
  identity?: string;
  model = '';
  prompts?: string;
  createTime?: number;

  static fromJson(json: JsonMap): Agent {
    const a = new Agent();
    a.userID = str(json, 'userID');
    a.nickname = reqStr(json, 'nickname');
    a.faceURL = str(json, 'faceURL');
    a.url = reqStr(json, 'url');
    a.key = reqStr(json, 'key');
    a.identity = str(json, 'identity');
    a.model = reqStr(json, 'model');
    a.prompts = str(json, 'prompts');
    a.createTime = int(json, 'createTime');
    return a;
  }

  /**
   * Absent optional values are written as null and not left out, so all nine keys are present in
   * the result.
   */
  toJson(): JsonMap {
    return {
      userID: this.userID ?? null,
      nickname: this.nickname,
      faceURL: this.faceURL ?? null,
      url: this.url,
      key: this.key,
      identity: this.identity ?? null,
      model: this.model,
      prompts: this.prompts ?? null,
      createTime: this.createTime ?? null,
    };
  }
}

/** One page of agents. */
export class Agents {
  constructor(
    public total: number,
    public agents: Agent[] = [],
  ) {}

  static fromJson(json: JsonMap): Agents {
    // A page may come without its list: { total: 0 } gives an empty array and not undefined, which
    // lets toJson map over it.
    return new Agents(reqInt(json, 'total'), objList(json, 'agents', Agent.fromJson) ?? []);
  }

  toJson(): JsonMap {
    return { total: this.total, agents: this.agents.map((a) => a.toJson()) };
  }
}
