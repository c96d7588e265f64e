/*
 * Keeps the notification switches and the map of allowed kinds, and turns them into the one
 * setting the core receives. A change goes first to the observable fields, then to the
 * preferences, then to the core, where the whole setting is built afresh from the fields. The
 * kinds are chosen on a second screen whose logic edits its own copy and returns it through back;
 * the setup logic receives it as the result of chooseKinds. A failed send is logged and the local
 * choice stays.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { StrRes } from '@/common/res/str_res';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { NotificationSetting } from '@/sdk/models/user_info';
import type { ScreenUi } from '@/common/utils/screen_ui';

/** The kinds of message that may notify, in the order they are shown. */
export const notificationKinds = ['singleChat', 'mentionMe', 'mentionAll', 'group', 'notification'] as const;

/**
 * Builds a new object per call, so one screen's map is never shared with another's.
 */
const allOn = (): Record<string, boolean> => Object.fromEntries(notificationKinds.map((k) => [k, true]));

/** What the core is told; a kind missing from the map counts as allowed. */
export function buildNotificationSetting(s: {
  newMessageEnabled: boolean;
  callEnabled: boolean;
  showDetailEnabled: boolean;
  allowedMessages: Record<string, boolean>;
}): NotificationSetting {
  // Only a missing kind falls back to true; a stored false stays false, which || would have turned
  // into true.
  const allow = (k: string) => s.allowedMessages[k] ?? true;
  const setting = new NotificationSetting({
    enableNotify: s.newMessageEnabled,
    enablePush: true,
    enableCall: s.callEnabled,
    showDetail: s.showDetailEnabled,
    allowSingleChat: allow('singleChat'),
    allowAtMe: allow('mentionMe'),
    allowAtAll: allow('mentionAll'),
    allowGroupChat: allow('group'),
    allowNotificationMsgs: allow('notification'),
  });
  // with notifications on, something must be able to notify
  if (s.newMessageEnabled && !notificationKinds.some((k) => allow(k))) setting.allowNotificationMsgs = true;
  // The forced flag lives only in this outgoing object; the caller's map still has notification
  // false. Keys outside notificationKinds do not count: { ...all five false, other: true } also
  // forces it on.
  return setting;
}

export interface NotificationSetupDeps {
  prefs: {
    newMessage(): boolean;
    call(): boolean;
    showDetail(): boolean;
    /**
     * Undefined means nothing is stored, and the all-on default stays.
     */
    allowedMessages(): Record<string, boolean> | undefined;
    setNewMessage(on: boolean): Promise<unknown>;
    setCall(on: boolean): Promise<unknown>;
    setShowDetail(on: boolean): Promise<unknown>;
    setAllowedMessages(map: Record<string, boolean>): Promise<unknown>;
  };
  systemEnabled(): Promise<boolean>;
  /** Shows the permission-denied dialog on a refusal. */
  requestPermission(): Promise<boolean>;
  isLoggedIn(): boolean;
  send(setting: NotificationSetting): Promise<unknown>;
  chooseKinds(current: Record<string, boolean>): Promise<unknown>;
  openChannelSettings(channelId: 'chat' | 'call'): void;
}

/** "/notification_setup": what notifies, stored at once and sent to the core. */
export class NotificationSetupLogic extends ScreenController {
  newMessageEnabled = true;
  callEnabled = true;
  showDetailEnabled = true;
  allowedMessages: Record<string, boolean> = allOn();

  constructor(private readonly d: NotificationSetupDeps) {
    super();
    makeObservable(this, {
      newMessageEnabled: observable,
      callEnabled: observable,
      showDetailEnabled: observable,
      allowedMessages: observable,
    });
  }

  /**
   * Loading comes first because the sync reads newMessageEnabled. The sync is not awaited, so the
   * screen may show the stored switch briefly before it turns off.
   */
  override onInit(): void {
    this._loadLocalSettings();
    void this._syncSystemNotificationStatus();
    super.onInit();
  }

  /**
   * One action makes the four changes reach observers together. The map is rebuilt from
   * notificationKinds, so stored keys outside that list are dropped here.
   */
  _loadLocalSettings(): void {
    const p = this.d.prefs;
    const stored = p.allowedMessages();
    runInAction(() => {
      this.newMessageEnabled = p.newMessage();
      this.callEnabled = p.call();
      this.showDetailEnabled = p.showDetail();
      if (stored)
        // a kind the stored map lacks counts as allowed, as the setting sent to the core does
        this.allowedMessages = Object.fromEntries(notificationKinds.map((k) => [k, stored[k] ?? true]));
    });
  }

  /** The resume check's word on the system permission, while this screen is open. */
  setNewMessageEnabled(on: boolean): void {
    runInAction(() => (this.newMessageEnabled = on));
  }

  /**
   * Only ever turns the switch off, when it is on and the system permission is missing. The switch
   * is read after the wait, so a change made meanwhile is respected.
   */
  async _syncSystemNotificationStatus(): Promise<void> {
    if ((await this.d.systemEnabled()) || !this.newMessageEnabled) return;
    this.setNewMessageEnabled(false);
    await this.d.prefs.setNewMessage(false);
    await this._persistNotificationSetting();
  }

  async toggleNewMessageNotification(): Promise<void> {
    let next = false;
    if (!this.newMessageEnabled) {
      // Asks for permission only if it is missing, and looks at the system state once more after a
      // refusal. If all three answers are false, the method returns with nothing changed, stored
      // or sent. Switching off skips these checks.
      if (
        !(await this.d.systemEnabled()) &&
        !(await this.d.requestPermission()) &&
        !(await this.d.systemEnabled())
      )
        return;
      next = true;
    }
    this.setNewMessageEnabled(next);
    await this.d.prefs.setNewMessage(next);
    await this._persistNotificationSetting();
  }

  async toggleCallNotification(): Promise<void> {
    const next = !this.callEnabled;
    runInAction(() => (this.callEnabled = next));
    await this.d.prefs.setCall(next);
    await this._persistNotificationSetting();
  }

  async toggleShowMessageDetail(): Promise<void> {
    const next = !this.showDetailEnabled;
    runInAction(() => (this.showDetailEnabled = next));
    await this.d.prefs.setShowDetail(next);
    await this._persistNotificationSetting();
  }

  async allowedNotificationMessages(): Promise<void> {
    // Passes a copy so that the chooser cannot edit the observable map in place.
    const result = await this.d.chooseKinds({ ...this.allowedMessages });
    // Leaving the chooser without a result changes nothing.
    if (!result || typeof result !== 'object') return;
    const map = { ...(result as Record<string, boolean>) };
    runInAction(() => (this.allowedMessages = map));
    await this.d.prefs.setAllowedMessages({ ...map });
    await this._persistNotificationSetting();
  }

  openChannelSettings(channelId: 'chat' | 'call'): void {
    this.d.openChannelSettings(channelId);
  }

  async _persistNotificationSetting(): Promise<void> {
    if (!this.d.isLoggedIn()) return;
    try {
      // The logic itself is the argument: its four observable fields match the parameter by name,
      // so they must be up to date before this call.
      await this.d.send(buildNotificationSetting(this));
    } catch (e) {
      Logger.print(`persist notification settings failed: ${String(e)}  s:${(e as Error)?.stack ?? ''}`);
    }
  }
}

export interface AllowedMessagesDeps extends ScreenUi {
  args: unknown;
}

/** "/allowed_notification_messages": the kinds ticked; 确认 hands them back. */
export class AllowedMessagesLogic extends ScreenController {
  selectedKinds: Record<string, boolean> = {};

  constructor(private readonly d: AllowedMessagesDeps) {
    super();
    const given = d.args && typeof d.args === 'object' ? (d.args as Record<string, boolean>) : {};
    // Defaults first, given values over them: { singleChat: false } leaves the other four true,
    // and extra keys are kept.
    this.selectedKinds = { ...allOn(), ...given };
    makeObservable(this, { selectedKinds: observable });
  }

  isSelected(kind: string): boolean {
    return this.selectedKinds[kind] ?? false;
  }

  toggleItem(kind: string): void {
    runInAction(() => (this.selectedKinds = { ...this.selectedKinds, [kind]: !this.isSelected(kind) }));
  }

  confirm(): void {
    // Looks at all keys in the map, so a ticked extra key alone is enough to pass.
    if (!Object.values(this.selectedKinds).some((v) => v)) {
      this.d.toast(StrRes.chooseOneKindAtLeast);
      return;
    }
    this.d.back({ ...this.selectedKinds });
  }
}
