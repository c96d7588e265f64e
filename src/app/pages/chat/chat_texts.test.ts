/*
 * Checks the peer's online line, the word joined to a number and the label colon in two locales,
 * using the real string tables and the shared i18n object.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { i18n } from '@/framework/i18n';
import { enUS } from '@/common/res/en_us';
import { zhCN } from '@/common/res/zh_cn';
import { UserStatusInfo } from '@/sdk/models/user_info';
import { onlineStatusTextOf } from '@/app/pages/chat/chat_texts';

i18n.addTable('zh_CN', zhCN);
i18n.addTable('en_US', enUS);

afterEach(() => i18n.setLocale('zh_CN'));

describe('the peer’s online line and the words around numbers', () => {
  it.each([
    ['zh_CN', 'Android/Web在线', '60分钟', '发送给：'],
    ['en_US', 'Android/Web Online', '60 minutes', 'Send to: '],
  ])('in %s', (locale, online, minutes, label) => {
    i18n.setLocale(locale);
    // Ids 2 and 5 become Android and Web joined by a slash; status 1 avoids the offline branch.
    const status = new UserStatusInfo({ userID: 'u2', status: 1, platformIDs: [2, 5] });
    expect(onlineStatusTextOf(status)).toBe(online);
    expect(i18n.words('60', i18n.tr('minute'))).toBe(minutes);
    expect(`${i18n.tr('sentTo')}${i18n.colon}`).toBe(label);
  });
});
