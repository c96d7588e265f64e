/** The gateway's envelope. */
export function serviceResp(
  data: unknown,
  code = '0000',
  codeMsg = 'success',
  success = code === '0000',
): Record<string, unknown> {
  return { code, codeMsg, data, success, page: null };
}

/** The cookie that carries a gateway session. */
export const sessionCookie = 'ORVEL_SESSION';
