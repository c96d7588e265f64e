import { makeObservable, observable, action } from 'mobx';
import { Emitter, type Stream } from '@/framework/stream';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { PushType } from '@/platform/push/push_type';
import { PushConfig } from '@/platform/push/push_config';
import { GetuiPushService } from '@/platform/push/getui_push_service';
import type { GetuiClient } from '@/platform/push/getui_client';

const log = Logger.create('PushController');

export interface PushControllerDeps {
  /** The per-user new-message switch (on when unset). */
  newMessageEnabled(): boolean;
  /** The notification permission's status, without asking. */
  notificationPermissionGranted(): boolean;
  requestNotificationPermission(): Promise<boolean>;
  client: GetuiClient;
}

/** Builds the vendor adapter the controller uses; always a new one. */
export class PushServiceFactory {
  static createService(deps: ConstructorParameters<typeof GetuiPushService>[0]): GetuiPushService {
    return new GetuiPushService(deps);
  }
}

/**
 * The push channel: registers the device with the push vendor, binds the signed-in user to it,
 * keeps the vendor's badge, and turns taps on pushed notifications into payload texts.
 */
export class PushController extends ScreenController {
  readonly pushType = PushType.getui;
  readonly pushConfig = PushConfig.fromSettings();
  clientId = '';
  private _pushService?: GetuiPushService;
  private readonly payloads = new Emitter<string>();

  constructor(private readonly deps: PushControllerDeps) {
    super();
    makeObservable(this, { clientId: observable });
  }

  override onInit(): void {
    log.info('Initializing push controller...');
    this._pushService = PushServiceFactory.createService({
      client: this.deps.client,
      requestNotificationPermission: () => this.deps.requestNotificationPermission(),
      dispatch: (p) => this.dispatchNotificationPayload(p),
      setClientId: action((id: string) => (this.clientId = id)),
    });
  }

  private get service(): GetuiPushService {
    if (!this._pushService) throw new Error('push controller not initialised');
    return this._pushService;
  }

  get notificationPayloadStream(): Stream<string> {
    return this.payloads.asStream();
  }

  /** Binds the user to this device; `token` is the user's IM token, by which the vendor checks the user. */
  async login(
    alias: string,
    token: string,
    _options: { onTokenRefresh?: (token: string) => void } = {},
  ): Promise<void> {
    if (alias === '') throw new Error('Alias cannot be empty');
    if (!this.deps.newMessageEnabled()) return log.info('Push login skipped: notification disabled');
    try {
      log.info('Initializing push service...');
      await this.service.initialize();
    } catch (e) {
      return log.failed('initializing the push service', e);
    }
    if (!this.deps.notificationPermissionGranted())
      return log.info('Push login skipped: notification permission not granted');
    try {
      await this.service.login(alias, token);
    } catch (e) {
      log.failed('push login', e);
    }
  }

  async logout(): Promise<void> {
    try {
      await this.service.logout();
    } catch (e) {
      log.failed('push logout', e);
      throw e;
    }
  }

  async setBadge(count: number): Promise<void> {
    try {
      await this.service.setBadge(count);
    } catch (e) {
      log.failed('set badge', e);
      throw e;
    }
  }

  async resetBadge(): Promise<void> {
    try {
      await this.service.resetBadge();
    } catch (e) {
      log.failed('reset badge', e);
      throw e;
    }
  }

  dispatchNotificationPayload(payload: string | null | undefined): void {
    const text = (payload ?? '').trim();
    if (text !== '' && !this.isClosed) this.payloads.next(text);
  }

  override onClose(): void {
    this._pushService?.dispose();
    this.payloads.complete();
    super.onClose();
  }
}
