import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Whether the request asks for English first (its Accept-Language), as the app's does in English. */
export function asksEnglish(req: FastifyRequest): boolean {
  const first = String(req.headers['accept-language'] ?? '')
    .split(',')[0]
    .trim()
    .toLowerCase();
  return first === 'en' || first.startsWith('en-');
}

/** The gateway's own words, in English for a request that asks for it. */
const gatewayEnglish: Record<string, string> = {
  账号或密码错误: 'Wrong account or password',
  用户不存在: 'The user does not exist',
  无权切换到该组织: 'You may not switch to this organisation',
  二维码已失效: 'The QR code has expired',
  账号不匹配: 'The account does not match',
  无权使用该组织: 'You may not use this organisation',
  '需要 multipart/form-data': 'multipart/form-data is needed',
  图片过大: 'The picture is too large',
  无法解析上传内容: 'The upload could not be read',
  '缺少文件字段 file': 'The upload has no "file" field',
  只能上传图片: 'Only pictures can be uploaded',
  '仅支持 MOBILE 客户端': 'Only the MOBILE client is supported',
  无权查看该租户: 'You may not view this tenant',
  应用不存在: 'The app does not exist',
  '常用应用最多 8 个': 'At most 8 common apps',
  已是常用应用: 'Already a common app',
  常用应用不存在: 'Not a common app',
  公告不存在: 'The announcement does not exist',
  姓名不能为空: 'The name must not be empty',
  该手机号已被其他用户使用: 'This phone number is used by another user',
  '请求体应为用户 id 列表': 'The body must be a list of user ids',
  请求体应为对象: 'The body must be an object',
  '会话已过期，请重新登录': 'The session has expired, please sign in again',
};

/**
 * The gateway answers in the language the request asks for, as real servers do: its envelope's
 * message ("codeMsg") is said in English for an English request.
 */
export function registerGatewayLanguage(app: FastifyInstance): void {
  app.addHook('preSerialization', async (req, _reply, payload) => {
    if (typeof payload !== 'object' || payload === null || !asksEnglish(req)) return payload;
    const p = payload as { codeMsg?: unknown };
    const english = typeof p.codeMsg === 'string' ? gatewayEnglish[p.codeMsg] : undefined;
    return english ? { ...p, codeMsg: english } : payload;
  });
}
