/*
 * Holds three device-permission flags read from a JSON object and writes them back under the same
 * keys. An absent flag becomes 0, so a reply that carries no flags yields a rule that forbids
 * nothing.
 */
import { int, str, type JsonMap } from '@/sdk/json_read';

/** The tenant's rule on device functions; 1 forbids. */
export class AppPermRule {
  source = '';
  forbidMicrophone = 0;
  forbidCamera = 0;
  forbidBluetooth = 0;

  static fromJson(json: JsonMap): AppPermRule {
    const r = new AppPermRule();
    r.source = str(json, 'source') ?? '';
    r.forbidMicrophone = int(json, 'forbidMicrophone') ?? 0;
    r.forbidCamera = int(json, 'forbidCamera') ?? 0;
    r.forbidBluetooth = int(json, 'forbidBluetooth') ?? 0;
    return r;
  }

  toJson(): JsonMap {
    return {
      source: this.source,
      forbidMicrophone: this.forbidMicrophone,
      forbidCamera: this.forbidCamera,
      forbidBluetooth: this.forbidBluetooth,
    };
  }
}
