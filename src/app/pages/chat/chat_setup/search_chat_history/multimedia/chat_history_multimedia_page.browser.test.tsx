/*
 * Checks in a real browser that an empty media history says so, in two languages, and only after
 * the search has answered. The test holds the search promise open, renders the page, looks for the
 * absent text, then resolves the promise and waits for the text.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { i18n } from '@/framework/i18n';
import '@/common/res/str_res';
import { TranslationService } from '@/common/res/translation_service';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import { SearchResult } from '@/sdk/models/search_result';
import { ChatHistoryMultimediaLogic } from '@/app/pages/chat/chat_setup/search_chat_history/multimedia/chat_history_multimedia_logic';
import { ChatHistoryMultimediaPage } from '@/app/pages/chat/chat_setup/search_chat_history/multimedia/chat_history_multimedia_page';

beforeAll(async () => {
  await page.viewport(375, 812);
});

function logicAnswering(result: Promise<SearchResult>, type: 'video' | 'picture') {
  const conversationInfo = new ConversationInfo('si_a_b');
  const logic = new ChatHistoryMultimediaLogic(
    { conversationInfo, multimediaType: type },
    { searchLocalMessages: () => result, previewMediaFile: async () => undefined },
  );
  // The first load is started by hand before rendering, so the page mounts while its search is
  // still pending.
  logic.onReady();
  return logic;
}

describe('a conversation without videos or pictures', () => {
  it.each([
    ['zh_CN', 'video', '暂无内容'],
    ['en_US', 'picture', 'No content'],
  ] as const)(
    'in %s, its %s page says it has none once the core has answered',
    async (locale, type, said) => {
      await TranslationService.switchTo(locale, i18n);
      // The resolver is taken out of the promise to let the test choose the moment of the answer.
      // Promise executors run synchronously, so it is assigned by the time it is used.
      let answer!: (r: SearchResult) => void;
      const logic = logicAnswering(new Promise((r) => (answer = r)), type);
      await render(<ChatHistoryMultimediaPage logic={logic} />);
      // while the core is asked, nothing claims the history is empty
      expect(document.querySelector('.sch-empty')).toBeNull();
      // A totalCount of 0 makes the search return an empty list; 0 loaded is below the 50 of a
      // full page, so the load reports that nothing more follows.
      answer(new SearchResult({ totalCount: 0, searchResultItems: [] }));
      await expect.element(page.getByRole('status').getByText(said)).toBeVisible();
    },
  );
});
