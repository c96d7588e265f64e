/*
 * Keeps the data-leak flags in pairs, one for mobile and one for desktop, and converts them from
 * and to JSON under identical key names. The flags stay numbers rather than booleans, so a value
 * other than 0 or 1 is kept and written back instead of being folded into yes or no.
 */
import { int, str, type JsonMap } from '@/sdk/json_read';

/** The tenant's data-leak rule; every flag is 1 for forbidden, anything else allows. */
export class DlpRule {
  source = '';
  forbidScreenshotMobile = 0;
  forbidScreenshotDesktop = 0;
  forbidCopyPasteMobile = 0;
  forbidCopyPasteDesktop = 0;
  forbidThirdAppMobile = 0;
  forbidThirdAppDesktop = 0;
  forbidDocOpenMobile = 0;
  forbidDocOpenDesktop = 0;

  /** A flag of another type (a flag sent as text) fails the whole rule. */
  static fromJson(json: JsonMap): DlpRule {
    // Starting from a fresh rule means that nothing carries over from an earlier one: a flag the
    // tenant no longer sends goes back to 0, which allows.
    const r = new DlpRule();
    r.source = str(json, 'source') ?? '';
    r.forbidScreenshotMobile = int(json, 'forbidScreenshotMobile') ?? 0;
    r.forbidScreenshotDesktop = int(json, 'forbidScreenshotDesktop') ?? 0;
    r.forbidCopyPasteMobile = int(json, 'forbidCopyPasteMobile') ?? 0;
    r.forbidCopyPasteDesktop = int(json, 'forbidCopyPasteDesktop') ?? 0;
    r.forbidThirdAppMobile = int(json, 'forbidThirdAppMobile') ?? 0;
    r.forbidThirdAppDesktop = int(json, 'forbidThirdAppDesktop') ?? 0;
    r.forbidDocOpenMobile = int(json, 'forbidDocOpenMobile') ?? 0;
    r.forbidDocOpenDesktop = int(json, 'forbidDocOpenDesktop') ?? 0;
    return r;
  }

  toJson(): JsonMap {
    return {
      source: this.source,
      forbidScreenshotMobile: this.forbidScreenshotMobile,
      forbidScreenshotDesktop: this.forbidScreenshotDesktop,
      forbidCopyPasteMobile: this.forbidCopyPasteMobile,
      forbidCopyPasteDesktop: this.forbidCopyPasteDesktop,
      forbidThirdAppMobile: this.forbidThirdAppMobile,
      forbidThirdAppDesktop: this.forbidThirdAppDesktop,
      forbidDocOpenMobile: this.forbidDocOpenMobile,
      forbidDocOpenDesktop: this.forbidDocOpenDesktop,
    };
  }
}
