/** The gateway serves at the root of its host, as a deployment's gateway does. */
export const gatewayPrefix = '';

/** The first path segments that belong to the gateway; every other path is another server's or the app's. */
export const gatewaySegments: readonly string[] = [
  'login',
  'logout',
  'auth',
  'qrCodeLogin',
  'api-security',
  'api-portal',
  'api-user-center',
  'api-file',
  'api-orvel',
];
const segments: ReadonlySet<string> = new Set(gatewaySegments);

/** Whether a request path (without its query) is a gateway call. */
export function isGatewayPath(path: string): boolean {
  return segments.has(path.split('/')[1] ?? '');
}
