/*
 * Carries the device and client details of an activity report between typed fields and JSON.
 * Reading is tolerant: a missing key or a value of another type takes a default instead of
 * failing.
 */
import type { JsonMap } from '@/sdk/json_read';

/** The activity report sent at start and on every return to the foreground. */
export class ClientActiveLog {
  constructor(
    readonly deviceId: string,
    readonly deviceBrand: string,
    readonly deviceModel: string,
    /** 1 on Android, 2 elsewhere. */
    readonly osType: number,
    readonly osVersion: string,
    /** The version, "+" and the build number. */
    readonly clientVersion: string,
    readonly tenantId: string,
    readonly clientType = 1,
  ) {}

  /**
   * Arguments are positional and follow the constructor, not the key order of toJson: clientType
   * comes last because it has a default. An osType sent as the text "1" is not converted and
   * becomes 2.
   */
  static fromJson(json: JsonMap): ClientActiveLog {
    const s = (k: string) => (typeof json[k] === 'string' ? (json[k] as string) : '');
    const n = (k: string, d: number) => (typeof json[k] === 'number' ? (json[k] as number) : d);
    return new ClientActiveLog(
      s('deviceId'),
      s('deviceBrand'),
      s('deviceModel'),
      n('osType', 2),
      s('osVersion'),
      s('clientVersion'),
      s('tenantId'),
      n('clientType', 1),
    );
  }

  toJson(): JsonMap {
    return {
      clientType: this.clientType,
      deviceId: this.deviceId,
      deviceBrand: this.deviceBrand,
      deviceModel: this.deviceModel,
      osType: this.osType,
      osVersion: this.osVersion,
      clientVersion: this.clientVersion,
      tenantId: this.tenantId,
    };
  }
}
