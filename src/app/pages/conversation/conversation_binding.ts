/*
 * Supplies the conversation list's controller with its surroundings in the running app: stores,
 * SDK managers, navigation, dialogs and the follow-up loads after the first rows. The home tab's
 * binding and conversationLogic() share one registration, so the controller comes from the same
 * factory whichever of them runs first. That factory collects the surroundings when the controller
 * is created, and several entries look their target up again at call time because it may not exist
 * yet.
 */
import { Locator } from '@/framework/service_locator';
import { i18n } from '@/framework/i18n';
import { TranslationService } from '@/common/res/translation_service';
import { Orvel } from '@/sdk/orvel';
import { Logger } from '@/framework/log/logger';
import { IMController } from '@/app/core/session/im_controller';
import { ConversationListStore } from '@/app/core/session/conversations/conversation_list_store';
import { ConversationOpener } from '@/app/core/session/conversations/conversation_opener';
import { appNavigator, withStarters, nav } from '@/app/routes/first_starters';
import { HomeLogic } from '@/app/pages/home/home_logic';
import { ConversationLogic, type ConversationLogicDeps } from '@/app/pages/conversation/conversation_logic';
import { SyncProgressOverlay } from '@/app/pages/conversation/sync_progress_overlay';
import { ConversationPage } from '@/app/pages/conversation/conversation_page';
import { HomeTabs, whenIdle, type HomeTabModule } from '@/app/pages/home/home_tabs';
import { afterHomeRows, homeRowsDrawn } from '@/app/pages/home/home_first_rows';
import { loadMeetingCodeWhenIdle } from '@/meeting/meeting_loader';
import { screenUi } from '@/common/utils/screen_ui';
import { IMViews } from '@/common/widgets/im_views';

/**
 * Takes the label first and returns the rejection handler, so logFailure('preload /chat') logs
 * "preload /chat failed: ..." and ends the rejection there.
 */
function logFailure(what: string) {
  return (e: unknown) => Logger.print(`${what} failed: ${String(e)}`, { isError: true });
}

/** The tab's surroundings in the running app. */
export function appConversationDeps(): ConversationLogicDeps {
  // A function, so selfUserID and selfUserInfo read the manager's state at each call; the
  // conversation and group managers are read once, when this object is built.
  const im = () => Orvel.iMManager;
  // One overlay for this object: closeSyncProgress must act on the same instance that
  // showSyncProgress opened.
  const overlay = new SyncProgressOverlay();
  return {
    store: Locator.find(ConversationListStore),
    opener: Locator.find(ConversationOpener),
    conversations: im().conversationManager,
    groups: im().conversationGroupManager,
    events: Locator.find(IMController).events,
    // hasUserID is checked before userID is read, so callers get undefined while there is no user.
    selfUserID: () => (im().hasUserID ? im().userID : undefined),
    profile: () => Locator.tryFind(IMController)?.userInfo.get(),
    selfUserInfo: () => {
      // A throwing getter becomes undefined, which leaves callers with a single "not known" case.
      try {
        return im().userInfo;
      } catch {
        return undefined;
      }
    },
    installScrollHook: (fn) => {
      // Without a home controller the hook is dropped quietly; it is not installed later.
      const home = Locator.tryFind(HomeLogic);
      if (home) home.onScrollToUnreadMessage = fn;
    },
    afterFirstRows: () => {
      homeRowsDrawn();
      // the texts of every later screen and of the views home opens without a route, once the
      // rows are on screen
      afterHomeRows(() => void TranslationService.complete().catch(logFailure('load the texts')));
      Locator.tryFind(HomeTabs)?.loadOthersWhenIdle();
      whenIdle(() => void IMViews.preloadNotices().catch(logFailure('preload the notices')));
      loadMeetingCodeWhenIdle(whenIdle);
      // When there is no navigator, the optional chain stops before preload and catch, so the idle
      // callback does nothing.
      whenIdle(() => void nav()?.preload('/chat').catch(logFailure('preload /chat')));
      // the screens' starters, before the first tap on a row or a menu needs them
      afterHomeRows(() => void appNavigator().catch(logFailure('load the screen starters')));
    },
    nav: {
      startGlobalSearch: () => void withStarters('startGlobalSearch', (n) => n.startGlobalSearch()),
      startScan: () => void withStarters('startScan', (n) => n.startScan()),
      startMyInfo: () => void withStarters('startMyInfo', (n) => n.startMyInfo()),
      startAddContactsBySearch: (t) =>
        void withStarters('startAddContactsBySearch', (n) => n.startAddContactsBySearch(t)),
      startCreateGroup: (users) => void withStarters('startCreateGroup', (n) => n.startCreateGroup(users)),
      startMeeting: () => void nav()?.push('/meeting'),
    },
    ui: {
      ...screenUi(),
      // The texts are looked up when the dialog opens, so they follow the language in use at that
      // moment.
      confirmRemove: () =>
        screenUi().ask({
          title: i18n.tr('areYouSureRemoveConversation'),
          rightText: i18n.tr('remove'),
          showCheckbox: true,
          checkboxLabel: i18n.tr('clearChatHistoryWithFriend'),
        }),
      showSyncProgress: (fraction, text) => overlay.show(fraction, text),
      closeSyncProgress: () => overlay.close(),
    },
  };
}

/** Lazy and re-created after removal, as the home binding registers it. */
export function registerConversationLogic(): void {
  // The store, the opener and IMController are looked up inside the factory, so they must be
  // registered by the first find, not by this call.
  Locator.lazyPut(ConversationLogic, () => new ConversationLogic(appConversationDeps()), { fenix: true });
}

/** The conversation list's controller, made with the home binding's factory when it is not there yet. */
export function conversationLogic(): ConversationLogic {
  if (!Locator.isRegistered(ConversationLogic)) registerConversationLogic();
  return Locator.find(ConversationLogic);
}

/** The conversations tab of the home screen. */
export const conversationTab: HomeTabModule = {
  page: ConversationPage,
  binding: { dependencies: registerConversationLogic },
};
