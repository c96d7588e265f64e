type Env = Record<string, string | undefined>;
const env: Env = ((import.meta as unknown as { env?: Env }).env ?? {}) as Env;

/**
 * The push vendor's public identifiers of the application, settings of a deployment. The vendor's
 * secret signs server-side pushes; it belongs to the server that pushes and never to the bundle.
 */
export class PushConfig {
  constructor(
    readonly appId: string,
    readonly appKey: string,
    readonly extra = '',
    readonly flagA = true,
    readonly flagB = true,
  ) {}

  static fromSettings(settings: Env = env): PushConfig {
    return new PushConfig(settings.VITE_PUSH_APP_ID ?? '', settings.VITE_PUSH_APP_KEY ?? '');
  }
}
