import { i18n } from '@/framework/i18n';
import { LoginCertificate } from '@/common/models/login_certificate';
import { ApiException } from '@/common/services/api_service/api_exception';
import { ApiService } from '@/common/services/api_service/api_service';
import { ApiCodeError } from '@/common/utils/api_code_error';
import { DataSp } from '@/common/utils/data_sp';
import { HttpUtil } from '@/common/services/http_util/http_util';
import { Logger } from '@/framework/log/logger';
import { UiPort } from '@/common/utils/ui_port';
import { Urls } from '@/common/utils/urls';
import { isJsonMap } from '@/sdk/json_read';
import {
  ApisSupport,
  passwordDigest,
  platformCode,
  rethrowing,
  type MsgCallback,
} from '@/common/services/apis/apis_support';

/** Calls of the account server: verification codes, registration and passwords. */
export const AccountApis = {
  async requestVerificationCode(
    areaCode: string,
    phoneNumber: string,
    usedFor: number,
    { email, invitationCode }: { email?: string; invitationCode?: string } = {},
  ): Promise<boolean> {
    try {
      await HttpUtil.post(Urls.getVerificationCode, {
        data: {
          areaCode,
          phoneNumber,
          email: email ?? null,
          usedFor,
          invitationCode: invitationCode ?? null,
        },
      });
      void UiPort.showToast(i18n.tr('sentSuccessfully'));
      return true;
    } catch (e) {
      Logger.print(`e:${String(e)} s:${(e as Error)?.stack ?? ''}`, { isError: true });
      return false;
    }
  },

  checkVerificationCode(
    areaCode: string,
    phoneNumber: string,
    usedFor: number,
    verificationCode: string,
    { email, invitationCode }: { email?: string; invitationCode?: string } = {},
  ): Promise<unknown> {
    return HttpUtil.post(Urls.checkVerificationCode, {
      data: {
        phoneNumber,
        areaCode,
        email: email ?? null,
        verifyCode: verificationCode,
        usedFor,
        invitationCode: invitationCode ?? null,
      },
    });
  },

  register({
    account,
    areaCode,
    email,
    invitationCode,
    nickname,
    password,
    phoneNumber,
    verificationCode,
  }: {
    account?: string;
    areaCode: string;
    email?: string;
    invitationCode?: string;
    nickname: string;
    password: string;
    phoneNumber?: string;
    verificationCode: string;
  }): Promise<LoginCertificate> {
    return rethrowing(async () => {
      const data = await HttpUtil.post(Urls.register, {
        data: {
          deviceID: DataSp.getDeviceID(),
          verifyCode: verificationCode,
          platform: platformCode(),
          invitationCode: invitationCode ?? null,
          autoLogin: true,
          user: {
            nickname,
            faceURL: null,
            birth: 0,
            gender: 1,
            email: email ?? null,
            areaCode,
            phoneNumber: phoneNumber ?? null,
            account: account ?? null,
            password: await passwordDigest(password),
          },
        },
      });
      if (!isJsonMap(data)) throw new TypeError('the registration reply holds no certificate');
      const cert = LoginCertificate.fromJson(data);
      ApiService.instance.setToken(cert.imToken);
      return cert;
    });
  },

  async resetPassword(
    areaCode: string,
    email: string | undefined,
    password: string,
    phoneNumber: string | undefined,
    verificationCode: string,
  ): Promise<unknown> {
    return HttpUtil.post(Urls.resetPwd, {
      data: {
        areaCode,
        phoneNumber: phoneNumber ?? null,
        email: email ?? null,
        password: await passwordDigest(password),
        verifyCode: verificationCode,
        platform: platformCode(),
      },
      options: ApisSupport.chatTokenOptions(),
    });
  },

  async changePassword(currentPassword: string, newPassword: string, userID: string): Promise<boolean> {
    const msgCallback: MsgCallback = (code) => (code === 1002 ? i18n.tr('oldPwdError') : undefined);
    try {
      await HttpUtil.post(Urls.changePwd, {
        data: {
          userID,
          currentPassword: await passwordDigest(currentPassword),
          newPassword: await passwordDigest(newPassword),
          platform: platformCode(),
        },
        options: ApisSupport.chatTokenOptions(),
        showErrorToast: false,
      });
      return true;
    } catch (e) {
      if (e instanceof ApiCodeError) await ApisSupport._catchError(ApiException.fromCode(e), { msgCallback });
      else await ApisSupport._catchErrorHelper(e, { msgCallback });
      return false;
    }
  },
};
