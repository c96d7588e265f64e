/*
 * Wraps the gateway's sign-in, account, desktop sign-in and picture upload calls in static methods
 * that hold no state. Each sends through `Api`, reads the reply as a `ServiceResp` envelope and
 * turns it into a plain result. Most of the work after sign-in runs inside `guarded`, which logs
 * an exception and gives a fallback, so those callers see null, false or undefined both for a
 * refusal and for a failed request. `login` and `logout` are different: they hand back the
 * envelope and can reject when no reply came.
 */
import { Logger, textForm } from '@/framework/log/logger';
import { isHttpError } from '@/common/utils/lazy_http';
import { Api, errorText } from '@/app/services/api/api';
import { ServiceResp } from '@/app/models/service_resp';
import { AuthMe } from '@/app/models/auth_me';
import type { LoginForm } from '@/app/models/login_form';
import { isJsonMap } from '@/sdk/json_read';
import type { DesktopLoginInfo } from '@/app/models/desktop_login_info';
import { appToast, trOr } from '@/app/core/frame/app_toast';

/** A local file the picture upload sends; the browser keeps files as blobs under virtual paths. */
export interface UploadFile {
  /**
   * Only the last segment is used by the upload, as the file's name in the form.
   */
  path: string;
  blob: Blob;
}

/**
 * Logs the code and message alone, leaving the reply's data out of the log.
 */
function logFailed(label: string, resp: ServiceResp): void {
  Logger.print(`${label} error code=${textForm(resp.code)} msg=${textForm(resp.codeMsg)}`);
}

async function guarded<T>(label: string, fallback: T, run: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection slip past this
    // catch.
    return await run();
  } catch (e) {
    Logger.print(`${label} exception: ${errorText(e)}`, { isError: true });
    return fallback;
  }
}

/** The gateway's sign-in and account calls. */
export class AuthService {
  /** Returns the envelope whatever its success; only a missing reply fails. */
  static async login(form: LoginForm): Promise<ServiceResp> {
    Logger.print(`login ${form.account}`);
    // The form's fields are spread first, so the fixed keys below win over any of the same name.
    // An empty or missing `smsCode` selects "UsernamePassword".
    const body = {
      ...form.toJson(),
      clientType: 'android',
      weakPasswordFlag: 'n',
      authMethod: form.smsCode ? 'UsernameSM' : 'UsernamePassword',
    };
    try {
      const res = await Api.post('/login', body, { clientType: 'android', authType: 'qvAccountPassword' });
      const resp = ServiceResp.fromBody(res.data);
      // never the data: it carries the tokens
      Logger.print(`login res ${textForm(resp.code)} ${textForm(resp.codeMsg)}`);
      return resp;
    } catch (e) {
      // A reply with an error status, say 400, still becomes an envelope, so the caller can read
      // its code and message. A timeout or lost connection has no response and is thrown on.
      if (isHttpError(e) && e.response) {
        Logger.print(`login res status ${e.response.status}`);
        return ServiceResp.fromBody(e.response.data);
      }
      throw e;
    }
  }

  /**
   * Has three outcomes: the envelope when the gateway answered with one, null when an error reply
   * holds no JSON map or something other than the request failed, and a rejection when the request
   * got no reply.
   */
  static async logout(): Promise<ServiceResp | null> {
    Logger.print('[Logout]');
    try {
      const res = await Api.post('/logout');
      Logger.debug(textForm(res.data));
      return ServiceResp.fromBody(res.data);
    } catch (e) {
      if (isHttpError(e)) {
        if (e.response) return isJsonMap(e.response.data) ? ServiceResp.fromBody(e.response.data) : null;
        throw e;
      }
      Logger.print(`logout exception: ${errorText(e)}`, { isError: true });
      return null;
    }
  }

  static me(): Promise<AuthMe | null> {
    return guarded('auth me', null, async () => {
      const resp = ServiceResp.fromBody((await Api.get('/auth/me')).data);
      // The data is checked to be a JSON map before parsing; a success without one is logged and
      // gives null.
      if (resp.isStrictSuccess && isJsonMap(resp.data)) return AuthMe.fromJson(resp.data);
      logFailed('auth me', resp);
      return null;
    });
  }

  static refreshMe(): Promise<boolean> {
    return guarded('refreshMe', false, async () => {
      const resp = ServiceResp.fromBody((await Api.post('/auth/reloadUserInfo')).data);
      // Needs data in the reply as well as success, though only true is passed on; the reloaded
      // user has to be read by another call.
      if (resp.isStrictSuccess && resp.data !== undefined) return true;
      logFailed('refreshMe', resp);
      return false;
    });
  }

  static activeGroup(groupId: string): Promise<boolean> {
    return guarded('activeGroup', false, async () => {
      const resp = ServiceResp.fromBody((await Api.get('/auth/activeGroup', { groupId })).data);
      if (resp.isStrictSuccess) return true;
      logFailed('activeGroup', resp);
      return false;
    });
  }

  /** Who asks to sign in with a desktop's code; undefined when the gateway knows no living one. */
  static qrcodeLoginInfo(token: string): Promise<DesktopLoginInfo | undefined> {
    return guarded('qrcode login info', undefined, async () => {
      const resp = ServiceResp.fromBody((await Api.post('/qrCodeLogin/info', { token })).data);
      const d = resp.data;
      // A refusal and a success without a map both end here, so the fields below are read only
      // from a real map.
      if (!resp.isStrictSuccess || !isJsonMap(d)) {
        logFailed('qrcode login info', resp);
        return undefined;
      }
      // A missing or mistyped field doesn't fail the call: text falls back to '' and times to 0.
      // An `expireTime` sent as the string "1700" therefore reads as 0.
      const text = (v: unknown) => (typeof v === 'string' ? v : '');
      const ms = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
      return {
        deviceName: text(d.deviceName),
        platform: text(d.platform),
        ip: text(d.ip),
        createTime: ms(d.createTime),
        expireTime: ms(d.expireTime),
      };
    });
  }

  static qrcodeAuthorize(groupId: string, token: string, userAccount: string): Promise<boolean> {
    return guarded('qrcode login', false, async () => {
      const resp = ServiceResp.fromBody(
        (await Api.post('/qrCodeLogin/authorize', { token, userAccount, groupId })).data,
      );
      if (resp.isStrictSuccess) return true;
      logFailed('qrcode login', resp);
      return false;
    });
  }

  /**
   * Shows the outcome itself in a toast, preferring the gateway's own message on a refusal. An
   * exception is only logged and gives false, with no toast from here.
   */
  static async getSMSVerificationCode(userName: string): Promise<boolean> {
    Logger.print(`getSMSVerificationCode ${userName}`);
    try {
      const res = await Api.post('/api-user-center/open/user/getSMSVerificationCode', { userName });
      Logger.debug(textForm(res.data));
      const resp = ServiceResp.fromBody(res.data);
      if (resp.success) appToast(trOr('sentSuccessfully', '发送成功'));
      else appToast(resp.codeMsg || trOr('sendFailed', '发送失败'));
      return resp.success;
    } catch (e) {
      Logger.print(`getSMSVerificationCode exception: ${errorText(e)}`, { isError: true });
      return false;
    }
  }

  static vrkMe(): Promise<AuthMe | null> {
    return guarded('vrkMe', null, async () => {
      const resp = ServiceResp.fromBody((await Api.get('/api-user-center/open/user/vrkMe')).data);
      if (resp.isStrictSuccess && isJsonMap(resp.data)) return AuthMe.fromJson(resp.data);
      logFailed('vrkMe', resp);
      return null;
    });
  }

  static editUserInfo(args: {
    avatars: string;
    avatarsUrl?: string;
    mobile: string;
    userName?: string;
  }): Promise<boolean> {
    return guarded('editUserInfo', false, async () => {
      const body: Record<string, unknown> = { mobile: args.mobile };
      // An empty or absent `userName` or `avatarsUrl` is left out of the body, while `mobile` and
      // `avatars` are sent even when empty.
      if (args.userName) body.userName = args.userName;
      body.avatars = args.avatars;
      if (args.avatarsUrl) body.avatarsUrl = args.avatarsUrl;
      const resp = ServiceResp.fromBody(
        (await Api.post('/api-user-center/mgr/user/editUserInfo', body)).data,
      );
      if (resp.isStrictSuccess) return true;
      logFailed('editUserInfo', resp);
      return false;
    });
  }

  /** The stored file's reference, or null. */
  static uploadImage(file: UploadFile): Promise<string | null> {
    return guarded('uploadImage', null, async () => {
      // `Api.post` recognises a `FormData` body and sends it as multipart instead of JSON.
      const form = new FormData();
      form.append('file', file.blob, fileNameOf(file.path));
      const resp = ServiceResp.fromBody((await Api.post('/api-file/file/uploadImage', form)).data);
      if (resp.isPlainSuccess && resp.data !== undefined) return textForm(resp.data);
      logFailed('uploadImage', resp);
      return null;
    });
  }
}

/** The part of a path after its last "/". */
export function fileNameOf(path: string): string {
  // "/a/b.png" gives "b.png". With no "/" `lastIndexOf` is -1, so the slice starts at 0 and keeps
  // the whole path; a trailing "/" gives an empty name.
  return path.slice(path.lastIndexOf('/') + 1);
}
