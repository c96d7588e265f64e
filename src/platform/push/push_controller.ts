import { makeObservable, observable, action } from 'mobx';
import { Emitter, type Stream } from '@/framework/stream';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { PushType } from '@/platform/push/push_type';
import { PushConfig } from '@/platform/push/push_config';
import type { GetuiPushService } from '@/platform/push/getui_push_service';
import type { GetuiClient } from '@/platform/push/getui_client';

const log = Logger.create('PushController');

export interface PushControllerDeps {
  /** The per-user new-message switch (on when unset). */
  newMessageEnabled(): boolean;
  /** The notification permission's status, without asking. */
  notificationPermissionGranted(): boolean;
  requestNotificationPermission(): Promise<boolean>;
  /** The vendor's client; the app hands it over after home's first rows, the adapter's code with it. */
  client(): GetuiClient | Promise<GetuiClient>;
}

/**
 * The push channel: registers the device with the push vendor, binds the signed-in user to it,
 * keeps the vendor's badge, and turns taps on pushed notifications into payload texts.
 */
export class PushController extends ScreenController {
  readonly pushType = PushType.getui;
  readonly pushConfig = PushConfig.fromSettings();
  clientId = '';
  private _pushService?: Promise<GetuiPushService>;
  private readonly payloads = new Emitter<string>();

  constructor(private readonly deps: PushControllerDeps) {
    super();
    makeObservable(this, { clientId: observable });
  }

  override onInit(): void {
    log.info('Initializing push controller...');
    const service = Promise.resolve(this.deps.client()).then(async (client) => {
      const { GetuiPushService } = await import('@/platform/push/getui_push_service');
      return new GetuiPushService({
        client,
        requestNotificationPermission: () => this.deps.requestNotificationPermission(),
        dispatch: (p) => this.dispatchNotificationPayload(p),
        setClientId: action((id: string) => (this.clientId = id)),
      });
    });
    // each use reports its own failure; unused, a failed load is only logged
    service.catch((e: unknown) => log.failed('load the push service', e));
    this._pushService = service;
  }

  private get service(): Promise<GetuiPushService> {
    return this._pushService ?? Promise.reject(new Error('push controller not initialised'));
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
    let service: GetuiPushService;
    try {
      log.info('Initializing push service...');
      service = await this.service;
      await service.initialize();
    } catch (e) {
      return log.failed('initializing the push service', e);
    }
    if (!this.deps.notificationPermissionGranted())
      return log.info('Push login skipped: notification permission not granted');
    try {
      await service.login(alias, token);
    } catch (e) {
      log.failed('push login', e);
    }
  }

  async logout(): Promise<void> {
    try {
      await (await this.service).logout();
    } catch (e) {
      log.failed('push logout', e);
      throw e;
    }
  }

  async setBadge(count: number): Promise<void> {
    try {
      await (await this.service).setBadge(count);
    } catch (e) {
      log.failed('set badge', e);
      throw e;
    }
  }

  async resetBadge(): Promise<void> {
    try {
      await (await this.service).resetBadge();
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
    void this._pushService?.then(
      (s) => s.dispose(),
      () => undefined,
    );
    this.payloads.complete();
    super.onClose();
  }
}
