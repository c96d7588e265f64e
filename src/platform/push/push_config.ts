type Env = Record<string, string | undefined>;
const env: Env = ((import.meta as unknown as { env?: Env }).env ?? {}) as Env;

/** The push vendor's application credentials: settings of a deployment, never built in. */
export class PushConfig {
  constructor(
    readonly appId: string,
    readonly appKey: string,
    readonly appSecret: string,
    readonly extra = '',
    readonly flagA = true,
    readonly flagB = true,
  ) {}

  static fromSettings(settings: Env = env): PushConfig {
    return new PushConfig(
      settings.VITE_PUSH_APP_ID ?? '',
      settings.VITE_PUSH_APP_KEY ?? '',
      settings.VITE_PUSH_APP_SECRET ?? '',
    );
  }
}
