/*
 * Runs `openMatchedLink` against a stubbed tenant rule and a recording sink, and compares the
 * links that reach the sink with the expected ones. Both stubs are shared state, so they are put
 * in place before the call and undone after it.
 */
import { describe, expect, it } from 'vitest';
import { DeviceUtil } from '@/common/utils/device_util';
import { Locator } from '@/framework/service_locator';
import { TenantPolicy, type TenantRules } from '@/common/utils/tenant_policy';
import { PatternType } from '@/common/widgets/match_pattern';
import { openMatchedLink } from '@/common/widgets/open_matched_link';

describe('openMatchedLink', () => {
  it.each([
    ['a text link', 'sms:10086', true, ['sms:10086']],
    ['a web link the tenant forbids', 'https://ex.com/a', false, []],
    ['a call the tenant allows anyway', 'tel:10086', false, ['tel:10086']],
    ['a web link the tenant allows', 'https://ex.com/a', true, ['https://ex.com/a']],
  ])('opens %s through the guarded opener', (_n, link, otherApps, expected) => {
    const opened: string[] = [];
    const saved = DeviceUtil.sink;
    DeviceUtil.sink = (href) => opened.push(href);
    // Only the one permission method is stubbed; the double cast lets it pass as the full rule
    // set.
    const rules = { checkThirdAppPermission: () => otherApps } as Partial<TenantRules> as TenantRules;
    Locator.put(TenantPolicy, new TenantPolicy(() => rules));
    try {
      openMatchedLink(link, PatternType.url);
    } finally {
      // Restored in `finally`, so a throwing call cannot leave this row's sink to later tests.
      DeviceUtil.sink = saved;
      Locator.reset();
    }
    expect(opened).toEqual(expected);
  });
});
