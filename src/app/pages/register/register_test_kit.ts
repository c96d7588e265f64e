import 'fake-indexeddb/auto';
import { Locator } from '@/framework/service_locator';
import { IMSignedInUser } from '@/common/utils/data_sp';
import { SpUtil } from '@/common/utils/sp_util';
import { ProtectedStorage } from '@/platform/storage/protected_storage';
import { memoryBackend } from '@/platform/storage/prefs_backend';
import { LoginCertificate } from '@/common/models/login_certificate';
import type { CodeRequest, RegisterRequest, ResetPasswordRequest } from '@/app/core/session/session_ports';
import type { RegisterNav, RegisterPorts, SetPasswordArgs } from '@/app/pages/register/register_flow';

let dbn = 0;

/** Fresh preferences and protected storage for each test. */
export async function freshPrefs(): Promise<void> {
  await SpUtil.init({
    prefs: memoryBackend(),
    openProtected: () => ProtectedStorage.open({ dbName: `register-${++dbn}` }),
  });
  Locator.delete(IMSignedInUser, '', { force: true });
}

/** An account server, IM core and push that record every call; each can be told to fail. */
export class FakeFlowPorts implements RegisterPorts {
  readonly calls: string[] = [];
  readonly codeRequests: CodeRequest[] = [];
  readonly checks: Array<CodeRequest & { verificationCode: string }> = [];
  readonly registrations: RegisterRequest[] = [];
  readonly resets: ResetPasswordRequest[] = [];
  sendOk = true;
  checkError?: Error;
  registerError?: Error;
  resetError?: Error;
  imError?: Error;
  cert = new LoginCertificate({ userID: 'u500001', imToken: 'im-tok', chatToken: 'chat-tok' });
  pushRefresh?: (token: string) => void;

  async requestVerificationCode(req: CodeRequest) {
    this.codeRequests.push(req);
    return this.sendOk;
  }
  async checkVerificationCode(req: CodeRequest & { verificationCode: string }) {
    this.checks.push(req);
    if (this.checkError) throw this.checkError;
  }
  async register(req: RegisterRequest) {
    this.registrations.push(req);
    if (this.registerError) throw this.registerError;
    return this.cert;
  }
  async resetPassword(req: ResetPasswordRequest) {
    this.resets.push(req);
    if (this.resetError) throw this.resetError;
  }
  async imLogin(userID: string, token: string) {
    this.calls.push(`imLogin ${userID} ${token}`);
    if (this.imError) throw this.imError;
  }
  async pushLogin(userID: string, imToken: string, onTokenRefresh?: (token: string) => void) {
    this.calls.push(`pushLogin ${userID} ${imToken}`);
    this.pushRefresh = onTokenRefresh;
  }
  async updateFcmToken(token: string, expireTimeMs: number) {
    this.calls.push(`fcm ${token} ${expireTimeMs}`);
  }
}

export class FakeFlowNav implements RegisterNav {
  readonly opened: Array<[string, unknown?]> = [];
  startVerifyPhone(phoneNumber: string, areaCode: string, invitationCode?: string) {
    this.opened.push(['/verify_phone', { phoneNumber, areaCode, invitationCode }]);
  }
  startSetPassword(args: SetPasswordArgs) {
    this.opened.push(['/set_password', args]);
  }
  startResetPassword(phoneNumber: string, areaCode: string, verificationCode: string) {
    this.opened.push(['/reset_password', { phoneNumber, areaCode, verificationCode }]);
  }
  startMain() {
    this.opened.push(['/home']);
  }
  startLogin() {
    this.opened.push(['/login']);
  }
  startBackLogin() {
    this.opened.push(['back to /login']);
  }
  get routes(): string[] {
    return this.opened.map(([r]) => r);
  }
}
