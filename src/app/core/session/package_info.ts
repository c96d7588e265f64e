import { i18n } from '@/framework/i18n';
import { Config } from '@/common/utils/config';

type Env = Record<string, string | undefined>;
const env: Env = ((import.meta as unknown as { env?: Env }).env ?? {}) as Env;

/** The application's own name, version and build number. */
export class PackageInfo {
  constructor(
    readonly appName: string,
    readonly version: string,
    readonly buildNumber: string,
  ) {}

  /**
   * The build's values, set at build time; a development build reports 0.1.0+1. The name is the
   * one a phone's launcher shows, in the language the app speaks now.
   */
  static async fromPlatform(): Promise<PackageInfo> {
    return new PackageInfo(
      i18n.tr('appTitle') || Config.appName || env.VITE_APP_NAME || 'Orvel',
      env.VITE_APP_VERSION || '0.1.0',
      env.VITE_BUILD_NUMBER || '1',
    );
  }
}

/** The IM core version shown in the sign-in screen's version line. */
export const imSdkVersion = '3.8.4-alpha.10-e-v1.1.11';
