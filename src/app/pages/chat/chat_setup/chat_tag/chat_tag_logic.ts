/*
 * Holds the tag ticks of one conversation and saves them as a difference. A load fetches the
 * custom groups and those the conversation is in; the latter become both the ticks and the
 * baseline. Taps change only the ticks, while confirming compares them with the baseline, writes
 * the additions, then the removals, and closes the page with the ticked names. Creating a tag is
 * written at once, independent of confirming. The conversation's id must be known before the first
 * load, so onInit reads it first.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { isJsonMap } from '@/sdk/json_read';
import type { ConversationGroupInfo } from '@/sdk/models/conversation_group_info';
import type { ScreenUi } from '@/common/utils/screen_ui';

const log = Logger.create('chat tags');

/** A conversation files under at most this many tags. */
export const maxTags = 6;

/** The IM core's custom conversation groups, as this page uses them. */
export interface TagCore {
  getCustomGroups(): Promise<ConversationGroupInfo[]>;
  groupsOf(conversationID: string): Promise<ConversationGroupInfo[]>;
  /** Creates an empty custom group. */
  create(name: string): Promise<ConversationGroupInfo>;
  add(groupIDs: string[], conversationIDs: string[]): Promise<unknown>;
  remove(groupIDs: string[], conversationIDs: string[]): Promise<unknown>;
}

export interface ChatTagDeps extends ScreenUi {
  args(): unknown;
  core: TagCore;
  /** The name typed into the creation sheet, trimmed; none when it was closed. */
  askName(): Promise<string | undefined>;
  failureText(e: unknown): string;
  limitText(max: number): string;
}

/**
 * Route arguments are untyped, so each level is checked: a missing map, a missing conversation or
 * an id that is not a string ends in the fallback text instead of an exception.
 */
function conversationIDOf(args: unknown): string {
  const c = isJsonMap(args) ? args['conversationInfo'] : undefined;
  const id = (c as { conversationID?: unknown } | undefined)?.conversationID;
  return typeof id === 'string' ? id : '';
}

/**
 * "/chat_tag": the conversation's tags. Ticks stay on the page until confirmed; a tag created
 * here is created empty, so backing out leaves every membership as it was.
 */
export class ChatTagLogic extends ScreenController {
  conversationID = '';
  allTags: ConversationGroupInfo[] = [];
  checkedIDs: string[] = [];
  /**
   * The memberships last known to be stored, against which confirm computes its changes. It is
   * kept out of MobX because it only serves that comparison.
   */
  private initialIDs: string[] = [];
  loading = true;

  constructor(private readonly d: ChatTagDeps) {
    super();
    // The two lists are observed by reference: a change is noticed when a new array is assigned,
    // not when an item is pushed, so the methods below always build new arrays. The type argument
    // is needed to name a private field here.
    makeObservable<ChatTagLogic, 'initialIDs'>(this, {
      allTags: observableRef,
      checkedIDs: observableRef,
      initialIDs: false,
      loading: observable,
      toggleTag: action,
    });
  }

  override onInit(): void {
    this.conversationID = conversationIDOf(this.d.args());
    void this.refreshData();
  }

  async refreshData(): Promise<void> {
    // Code after an await no longer belongs to the action that started it, so each state change in
    // these async methods is wrapped on its own.
    runInAction(() => (this.loading = true));
    try {
      const all = await this.d.core.getCustomGroups();
      runInAction(() => (this.allTags = all));
      const mine = await this.d.core.groupsOf(this.conversationID);
      const ids = mine.map((g) => g.conversationGroupID).filter((id): id is string => !!id);
      runInAction(() => {
        // Ticks and baseline share one array here, which is fine only as long as neither is
        // changed in place. Set together, they make a confirm without taps write nothing.
        this.checkedIDs = ids;
        this.initialIDs = ids;
      });
    } catch (e) {
      log.info(`Error getting conversation groups: ${String(e)}`);
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  hasTag(g: ConversationGroupInfo): boolean {
    return !!g.conversationGroupID && this.checkedIDs.includes(g.conversationGroupID);
  }

  /**
   * Unticking works even at the limit; only a further tick is refused, with a toast. A group
   * without an id cannot be ticked.
   */
  toggleTag(g: ConversationGroupInfo): void {
    const id = g.conversationGroupID;
    if (!id) return;
    if (this.checkedIDs.includes(id)) this.checkedIDs = this.checkedIDs.filter((e) => e !== id);
    else if (this.checkedIDs.length < maxTags) this.checkedIDs = [...this.checkedIDs, id];
    else this.d.toast(this.d.limitText(maxTags));
  }

  async addTag(): Promise<void> {
    const name = await this.d.askName();
    if (!name) return;
    // A known name reuses its tag instead of creating a second one. It goes through toggleTag, so
    // the limit applies, and the check before it keeps a ticked tag from being unticked.
    const found = this.allTags.find((g) => g.name === name);
    if (!found) return this.createTag(name);
    if (!this.hasTag(found)) this.toggleTag(found);
  }

  async createTag(name: string): Promise<void> {
    try {
      const created = await this.d.busy(() => this.d.core.create(name));
      // The list is read anew, while the ticks not yet confirmed stay. With six already ticked,
      // the new tag appears in the list but stays unticked.
      const all = await this.d.core.getCustomGroups();
      runInAction(() => {
        this.allTags = all;
        const id = created.conversationGroupID;
        if (id && this.checkedIDs.length < maxTags) this.checkedIDs = [...this.checkedIDs, id];
      });
    } catch (e) {
      log.info(`Error creating tag: ${String(e)}`);
      this.d.toast(this.d.failureText(e));
    }
  }

  async confirm(): Promise<void> {
    // With baseline 1, 2 and ticks 2, 3 this adds 3 and removes 1. Both lists are computed before
    // the first write, since the baseline moves on during the save.
    const toAdd = this.checkedIDs.filter((id) => !this.initialIDs.includes(id));
    const toRemove = this.initialIDs.filter((id) => !this.checkedIDs.includes(id));
    const cid = [this.conversationID];
    try {
      await this.d.busy(async () => {
        if (toAdd.length) {
          await this.d.core.add(toAdd, cid);
          // a failed removal after this keeps the additions: a second confirm does not repeat them
          this.initialIDs = [...this.initialIDs, ...toAdd];
        }
        if (toRemove.length) await this.d.core.remove(toRemove, cid);
      });
    } catch (e) {
      log.info(`Error saving tags: ${String(e)}`);
      this.d.toast(this.d.failureText(e));
      return;
    }
    // The names follow the order of the tag list, not the order of the taps.
    const names = this.allTags.filter((g) => this.hasTag(g)).map((g) => g.name ?? '');
    this.d.back(names);
  }
}
