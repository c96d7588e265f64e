import { Api } from '@/app/services/api/api';
import { envelopeOf, guard, logException } from '@/app/services/gateway_call';
import { DlpRule } from '@/app/models/dlp_rule';
import { AppPermRule } from '@/app/models/app_perm_rule';
import { WatermarkRule } from '@/app/models/watermark_rule';
import type { ClientActiveLog } from '@/app/models/client_active_log';
import { ServiceResp } from '@/app/models/service_resp';
import { Logger, textForm } from '@/framework/log/logger';
import { asMap, JsonTypeError } from '@/sdk/json_read';

const base = '/api-security';

/** The reply's data when the plain success test passes and data is present; else a failure. */
function plainData(label: string, resp: ServiceResp): unknown {
  if (!resp.isPlainSuccess || resp.data === undefined || resp.data === null)
    throw new Error(`${label} error code=${textForm(resp.code)} msg=${textForm(resp.codeMsg)}`);
  return resp.data;
}

/** The gateway's security service: the rules in force, the whitelist, sensitive words, reports. */
export class SecurityService {
  /**
   * The fall-backs say what the caller gets on any failure; whether that relaxes a rule is the
   * cache's decision, not this client's.
   */
  static queryDlpRuleEffective(): Promise<DlpRule | null> {
    return guard('queryDlpRuleEffective', null, async () => {
      const resp = envelopeOf(await Api.get(`${base}/dlp/rule/effective`));
      Logger.print(`queryDlpRuleEffective: ${resp.toString()}`);
      return DlpRule.fromJson(asMap(plainData('queryDlpRuleEffective', resp), 'data'));
    });
  }

  static queryAppPermRuleEffective(): Promise<AppPermRule | null> {
    return guard('queryAppPermRuleEffective', null, async () => {
      const resp = envelopeOf(await Api.get(`${base}/app-perm/rule/effective`));
      Logger.print(`queryAppPermRuleEffective: ${resp.toString()}`);
      return AppPermRule.fromJson(asMap(plainData('queryAppPermRuleEffective', resp), 'data'));
    });
  }

  static queryWatermarkRule(): Promise<WatermarkRule | null> {
    return guard('queryWatermarkRule', null, async () => {
      const resp = envelopeOf(await Api.get(`${base}/watermark/rule/effective`, { clientType: 'MOBILE' }));
      Logger.print(`queryWatermarkRule: ${resp.toString()}`);
      return WatermarkRule.fromJson(asMap(plainData('queryWatermarkRule', resp), 'data'));
    });
  }

  static async reportClientActiveLog(log: ClientActiveLog): Promise<void> {
    await guard('reportClientActiveLog', undefined, async () => {
      await Api.post(`${base}/log/client-active/report`, log.toJson());
    });
  }

  /** Whether the whitelist allows the address; only an explicit boolean true allows. */
  static checkUrl(url: string): Promise<boolean> {
    return guard('checkUrl', false, async () => {
      const resp = envelopeOf(await Api.get(`${base}/qr-whitelist/checkDomain`, { url }));
      if (!resp.isPlainSuccess) return false;
      if (typeof resp.data !== 'boolean') throw new JsonTypeError('data', 'boolean', resp.data);
      return resp.data;
    });
  }

  /**
   * The sensitive words found in a text; empty when none or when the check failed. The text
   * travels as a query parameter and is never written to the log.
   */
  static checkSensitiveWord(message: string): Promise<string[]> {
    return guard('checkSensitiveWord', [] as string[], async () => {
      Logger.print(`[Post] ${base}/sensitive-word/checkMessage [text withheld]`);
      const resp = ServiceResp.fromBody(
        await Api.postQuery(`${base}/sensitive-word/checkMessage`, { message }),
      );
      if (!resp.isPlainSuccess) return [];
      if (!Array.isArray(resp.data)) throw new JsonTypeError('data', 'list', resp.data);
      return resp.data.map((w) => String(w));
    });
  }

  /** Reports an intercepted message; its text is sent but never logged. */
  static async reportSensitiveWord(
    hitWords: string[],
    message: string,
    senderId: string,
    senderName: string,
    senderUnit: string,
  ): Promise<void> {
    try {
      Logger.print(`[Post] ${base}/sensitive-word/intercept/save [text withheld]`, {
        keyAndValues: ['hitWords', hitWords.length, 'senderId', senderId],
      });
      await Api.client.post(`${base}/sensitive-word/intercept/save`, {
        message,
        hitWords: hitWords.join(','),
        senderId,
        senderName,
        senderUnit,
        sendTime: String(Date.now()),
      });
    } catch (e) {
      logException('reportSensitiveWord', e);
    }
  }
}
