/*
 * Mounts the real page over a real logic object whose dependencies are stubs, then checks the
 * list's accessible name and that a loaded notice's text is drawn. The notices travel the whole
 * path: the stubbed history, the logic's list, the decoding of each detail, the row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { i18n } from '@/framework/i18n';
import { TranslationService } from '@/common/res/translation_service';
import { Message } from '@/sdk/models/message';
import { NotificationElem } from '@/sdk/models/notification_elem';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import { AdvancedMessage } from '@/sdk/models/advanced_message';
import { IMEventBus } from '@/app/core/session/im_events';
import { OANotificationLogic } from '@/app/pages/chat/oa_notification/oa_notification_logic';
import { OANotificationPage } from '@/app/pages/chat/oa_notification/oa_notification_page';

// Awaited before the tests run, since the expected label 'Notices' comes from this table.
await TranslationService.load('en_US', i18n);

/**
 * The detail is a JSON string because the logic parses it; mixType 0 yields no attachment.
 * notice(2) has id n2 and sendTime 1120000, a minute after notice(1).
 */
const notice = (i: number) =>
  new Message({
    clientMsgID: `n${i}`,
    sendID: 'n_office',
    recvID: 'u1',
    sessionType: 4,
    contentType: 1400,
    sendTime: 1_000_000 + i * 60_000,
    notificationElem: new NotificationElem({
      detail: JSON.stringify({ notificationName: 'Office', text: `notice ${i}`, mixType: 0 }),
    }),
  });

describe('the office notices page', () => {
  beforeEach(() => i18n.setLocale('en_US'));
  afterEach(() => i18n.setLocale('zh_CN'));

  it('names its list in the language of the app', async () => {
    const logic = new OANotificationLogic({
      args: new ConversationInfo('sn_n_office_u1', { conversationType: 4, showName: 'Office' }),
      events: new IMEventBus(() => 'u1'),
      // Oldest first, as the logic expects; isEnd turns hasMore off after this page.
      history: async () => new AdvancedMessage({ messageList: [notice(1), notice(2)], isEnd: true }),
      launchUrl: () => true,
      previewVideo: () => undefined,
      previewFile: () => undefined,
    });
    logic.onInit();
    logic.onReady();
    const screen = await render(<OANotificationPage logic={logic} />);
    const list = screen.getByRole('list', { name: 'Notices' });
    // The first page loads asynchronously, so this assertion retries until the text appears.
    await expect.element(list.getByText('notice 2')).toBeVisible();
  });
});
