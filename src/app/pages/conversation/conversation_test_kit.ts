// The tab's surroundings over the session fakes, shared by the tab's tests and the benchmark.
import type { UserInfo } from '@/sdk/models/user_info';
import type { CustomDialogResult } from '@/common/widgets/custom_dialog';
import {
  FakeGroups,
  fakeSession,
  selfID,
  type FakeSession,
} from '@/app/core/session/conversations/conversation_test_kit';
import type { ConversationLogicDeps } from '@/app/pages/conversation/conversation_logic';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

export { conv, fakeEvents, selfID } from '@/app/core/session/conversations/conversation_test_kit';

/**
 * A fake session widened with what the conversation tab's logic takes. Set dialogAnswer before the
 * removal under test, because confirmRemove resolves with it.
 */
export interface FakeWorld extends FakeSession {
  deps: ConversationLogicDeps;
  groups: FakeGroups;
  dialogAnswer: CustomDialogResult | undefined;
}

export function fakeWorld(): FakeWorld {
  const log: string[] = [];
  // The same array goes to the session and to the nav and ui fakes below, so whatever they push
  // lands in one order.
  const session = fakeSession(log);
  const groups = new FakeGroups();
  // Object.assign extends the session object itself, so world and session are one object and the
  // session's own members stay reachable on world.
  const world: FakeWorld = Object.assign(session, {
    groups,
    dialogAnswer: undefined as CustomDialogResult | undefined,
    deps: {
      store: session.store,
      opener: session.opener,
      conversations: session.conversations,
      groups,
      events: session.events,
      selfUserID: () => selfID,
      selfUserInfo: () => ({ userID: selfID }) as UserInfo,
      nav: {
        startGlobalSearch: () => void log.push('search'),
        startScan: () => void log.push('scan'),
        startMyInfo: () => void log.push('myInfo'),
        startAddContactsBySearch: (t: 'user' | 'group') => void log.push(`add:${t}`),
        // Creating a group with users a and b logs "create:a,b".
        startCreateGroup: (users: UserInfo[]) => void log.push(`create:${users.map((u) => u.userID).join()}`),
        startMeeting: () => void log.push('meeting'),
      },
      ui: {
        ...fakeScreenUi(),
        // Reads world when called, by which time it is assigned, so a later change of dialogAnswer
        // counts.
        confirmRemove: async () => world.dialogAnswer,
        showSyncProgress: (f: number, text: string) => void log.push(`overlay:${f}:${text}`),
        closeSyncProgress: () => void log.push('overlay:close'),
      },
    },
  });
  return world;
}
