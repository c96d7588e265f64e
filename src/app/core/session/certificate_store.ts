import { DataSp } from '@/common/utils/data_sp';
import type { LoginCertificate } from '@/common/models/login_certificate';
import type { LoginAccount } from '@/common/models/login_account';

/** What the sign-in screens keep between runs: the certificate, the last account and sign-in mode, the privacy consent. */
export interface CertificateStore {
  certificate(): LoginCertificate | undefined;
  putCertificate(cert: LoginCertificate): Promise<unknown>;
  removeCertificate(): Promise<unknown>;
  account(): LoginAccount | undefined;
  putAccount(account: LoginAccount): Promise<unknown>;
  loginType(): number;
  putLoginType(type: number): Promise<unknown>;
  agreedPrivacy(): boolean;
  putAgreedPrivacy(): Promise<unknown>;
}

/** The store over the app's preferences and protected storage. */
export const dataSpCertificateStore: CertificateStore = {
  certificate: () => DataSp.getLoginCertificate(),
  putCertificate: (cert) => DataSp.putLoginCertificate(cert),
  removeCertificate: () => DataSp.removeLoginCertificate(),
  account: () => DataSp.getLoginAccount(),
  putAccount: (account) => DataSp.putLoginAccount(account),
  loginType: () => DataSp.getLoginType(),
  putLoginType: (type) => DataSp.putLoginType(type),
  agreedPrivacy: () => DataSp.getAgreedPrivacy(),
  putAgreedPrivacy: () => DataSp.putAgreedPrivacy(),
};
