/*
 * Builds the set of feature managers on one shared channel, routes calls coming from the channel
 * to a dispatcher, and keeps the session state: the connection listener, the signed-in user's id
 * and profile, and a login flag. A session normally runs through initSDK, then login or
 * loginStrict, then logout. loginStrict does the real sign-in and rejects on failure; login wraps
 * it and falls back to a caller-supplied profile. Getters for state that is not set yet throw
 * UnsetFieldError instead of returning undefined.
 */
import type { MethodChannel } from '@/platform/channel/method_channel';
import { ConversationManager } from '@/sdk/manager/conversation_manager';
import { FriendshipManager } from '@/sdk/manager/friendship_manager';
import { MessageManager } from '@/sdk/manager/message_manager';
import { GroupManager } from '@/sdk/manager/group_manager';
import { UserManager } from '@/sdk/manager/user_manager';
import { SignalingManager } from '@/sdk/manager/signaling_manager';
import { ConversationGroupManager } from '@/sdk/manager/conversation_group_manager';
import type { OnConnectListener } from '@/sdk/listener/on_connect_listener';
import type { OnUploadFileListener } from '@/sdk/listener/on_upload_file_listener';
import type { OnUploadLogsListener } from '@/sdk/listener/on_upload_logs_listener';
import { UserInfo } from '@/sdk/models/user_info';
import { buildParam } from '@/sdk/utils';
import { Logger } from '@/sdk/logger';
import { UnsetFieldError } from '@/sdk/unset_field_error';
import { Dispatcher } from '@/sdk/listener/dispatcher';

/** Names the kind of client framework to the core. */
export const systemType = 'react-web';

export class IMManager {
  readonly conversationManager: ConversationManager;
  readonly friendshipManager: FriendshipManager;
  readonly messageManager: MessageManager;
  readonly groupManager: GroupManager;
  readonly userManager: UserManager;
  readonly signalingManager: SignalingManager;
  readonly conversationGroupManager: ConversationGroupManager;
  uploadFileListener?: OnUploadFileListener;
  uploadLogsListener?: OnUploadLogsListener;
  /**
   * Set by loginStrict once the core has accepted the sign-in, before the profile is read, and
   * cleared by logout after the core has answered.
   */
  isLoggedIn = false;
  private _connectListener?: OnConnectListener;
  private _userID?: string;
  private _userInfo?: UserInfo;
  readonly dispatcher: Dispatcher;

  constructor(readonly channel: MethodChannel) {
    this.conversationManager = new ConversationManager(channel);
    this.friendshipManager = new FriendshipManager(channel);
    this.messageManager = new MessageManager(channel);
    this.groupManager = new GroupManager(channel);
    this.userManager = new UserManager(channel);
    this.signalingManager = new SignalingManager(channel);
    this.conversationGroupManager = new ConversationGroupManager(channel);
    this.dispatcher = new Dispatcher(this);
    // Installed last, when the managers and the dispatcher are already assigned, so an incoming
    // call cannot find them undefined. The arrow function keeps the dispatcher as the receiver of
    // handle.
    channel.setMethodCallHandler((call) => this.dispatcher.handle(call));
  }

  get connectListener(): OnConnectListener {
    // Reading the listener before initSDK has stored one throws, so code handling connection
    // events can rely on a non-empty result.
    if (!this._connectListener) throw new UnsetFieldError('_connectListener');
    return this._connectListener;
  }

  get userID(): string {
    if (this._userID === undefined) throw new UnsetFieldError('userID');
    return this._userID;
  }

  get userInfo(): UserInfo {
    if (!this._userInfo) throw new UnsetFieldError('userInfo');
    return this._userInfo;
  }

  set userInfo(info: UserInfo) {
    // Replaces the cached profile only; nothing is sent to the core.
    this._userInfo = info;
  }

  /**
   * Lets a caller test for an id first, since reading userID throws when none has been set.
   */
  get hasUserID(): boolean {
    return this._userID !== undefined;
  }

  private invoke(method: string, map: Record<string, unknown> = {}): Promise<unknown> {
    // Calls from this class are built under the name imManager; the feature managers pass their
    // own names to their base class.
    return this.channel.invokeMethod(method, buildParam('imManager', map));
  }

  async initSDK(args: {
    platformID: number;
    apiAddr: string;
    wsAddr: string;
    dataDir: string;
    logLevel: number;
    logFilePath: string;
    listener: OnConnectListener;
  }): Promise<boolean> {
    // set first: the core reports connection events while it initialises
    this._connectListener = args.listener;
    // Compression, encryption and standard-output logging are fixed here and cannot be chosen by
    // the caller, and systemType comes from the constant above.
    const reply = await this.invoke('initSDK', {
      platformID: args.platformID,
      apiAddr: args.apiAddr,
      wsAddr: args.wsAddr,
      dataDir: args.dataDir,
      logLevel: args.logLevel,
      isCompression: true,
      isNeedEncryption: false,
      isLogStandardOutput: true,
      logFilePath: args.logFilePath,
      systemType,
    });
    // The reply may be a boolean or the text 'true'; any other value gives false. A rejected call
    // is not turned into false but reaches the caller.
    return reply === true || reply === 'true';
  }

  /** Never fails towards the caller: on any failure it logs and returns the caller's default. */
  async login(userID: string, token: string, defaultValue: () => Promise<UserInfo>): Promise<UserInfo> {
    try {
      // The await is needed: returning the bare promise would let a rejection bypass the catch
      // block, and the fallback would not run.
      return await this.loginStrict(userID, token);
    } catch (e) {
      Logger.print(['login e: ', String(e), '  s: ', (e as Error)?.stack ?? ''].join(''));
      // The fallback is cached as well, so the userInfo getter works afterwards. If the failure
      // came from reading the profile, isLoggedIn and the user id are already set and stay so.
      this._userInfo = await defaultValue();
      return this._userInfo;
    }
  }

  /**
   * The sign-in that reports the core's refusal: it rejects with the core's error when the core
   * refuses, or when the signed-in user's profile cannot be read. `accepted` runs once the core
   * holds the sign-in, before the profile is asked for: calls that need only the sign-in may go
   * beside that read.
   */
  async loginStrict(userID: string, token: string, accepted?: () => void): Promise<UserInfo> {
    const status = await this.getLoginStatus();
    // With status 2 or 3 the login call is skipped and the token is not used. Any other status,
    // including the null that stands for an unreadable reply, sends the login.
    if (status !== 2 && status !== 3) await this.invoke('login', { userID, token });
    // The flag and the id are set before the callback, so accepted can already read them. The
    // profile comes afterwards: while the callback runs, userInfo is unset or still holds an
    // earlier value.
    this.isLoggedIn = true;
    this._userID = userID;
    accepted?.();
    this._userInfo = await this.userManager.getSelfUserInfo();
    return this._userInfo;
  }

  async getLoginStatus(): Promise<number | null> {
    const reply = await this.invoke('getLoginStatus');
    if (reply === null || reply === undefined) return null;
    // The number may arrive as a number or as text: '3' gives 3, and 'abc' parses to NaN and gives
    // null. parseInt also accepts trailing characters, so '2x' gives 2.
    const n = typeof reply === 'number' ? reply : Number.parseInt(String(reply), 10);
    return Number.isNaN(n) ? null : n;
  }

  async logout(): Promise<unknown> {
    // The flag is cleared only after the core has answered; if the call rejects, isLoggedIn stays
    // true.
    const reply = await this.invoke('logout');
    this.isLoggedIn = false;
    return reply;
  }

  getLoginUserInfo(): UserInfo {
    return this.userInfo;
  }

  uploadFile(args: {
    id: string;
    filePath: string;
    fileName: string;
    contentType?: string;
    cause?: string;
    cancelID?: string;
  }): Promise<unknown> {
    // The file name is sent under the key name, not fileName. Omitted optional values are sent as
    // explicit nulls, so the keys are present in each call. A cancelID given here is the value to
    // hand to cancelUpload later.
    return this.invoke('uploadFile', {
      id: args.id,
      filePath: args.filePath,
      name: args.fileName,
      contentType: args.contentType ?? null,
      cause: args.cause ?? null,
      cancelID: args.cancelID ?? null,
    });
  }

  cancelUpload(cancelID: string): Promise<unknown> {
    return this.invoke('cancelUpload', { cancelID });
  }

  updateFcmToken(fcmToken: string, expireTime: number): Promise<unknown> {
    return this.invoke('updateFcmToken', { fcmToken, expireTime });
  }

  logs(args: { file: string; line: number; msgs: string; keyAndValues?: unknown }): Promise<unknown> {
    // The caller's keyAndValues goes out as JSON text under the singular key keyAndValue, so { a:
    // 1 } becomes the text {"a":1}. Leaving it out sends null. The log level is fixed and no error
    // value is sent.
    return this.invoke('logs', {
      line: args.line,
      logLevel: 5,
      file: args.file,
      msgs: args.msgs,
      err: null,
      keyAndValue: args.keyAndValues === undefined ? null : JSON.stringify(args.keyAndValues),
    });
  }
}
