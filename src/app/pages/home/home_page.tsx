import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { withAllTexts } from '@/common/res/translation_service';
import { loadOnce } from '@/framework/load_once';
import { Locator } from '@/framework/service_locator';
import { Logger } from '@/framework/log/logger';
import { useDrawnWhileShown, useRouteArgs } from '@/framework/react_bindings';
import { useLogic } from '@/framework/react_bindings';
import { i18n } from '@/framework/i18n';
import { StrRes } from '@/common/res/str_res';
import { gatewayFileUrl } from '@/common/utils/gateway_files';
import { UnreadCountView } from '@/common/widgets/unread_count_view';
import { SkeletonTabBar } from '@/app/widgets/skeleton_tab_bar';
import type { NavigationItem } from '@/app/models/navigation_item';
import { HomeLogic, type HomeArgs } from '@/app/pages/home/home_logic';
import { HomeTabs, type HomeTabId } from '@/app/pages/home/home_tabs';
import { homeRowsDrawn } from '@/app/pages/home/home_first_rows';
import '@/app/pages/home/home.css';
import {
  MessageOutline,
  MessageFill,
  UserContactOutline,
  AppstoreOutline,
  UserOutline,
  UserCircleOutline,
} from '@/common/widgets/glyphs';

const log = Logger.create('home');

interface TabSpec {
  key: string;
  id: HomeTabId;
  title: string;
  badge?: 'unread' | 'contacts';
  iconUrl?: string;
  selectedIconUrl?: string;
}

const builtInIcons: Record<HomeTabId, [ReactNode, ReactNode]> = {
  MESSAGE: [<MessageOutline key="n" />, <MessageFill key="s" />],
  CONTACTS: [<UserContactOutline key="n" />, <UserContactOutline key="s" />],
  WORKSTATION: [<AppstoreOutline key="n" />, <AppstoreOutline key="s" />],
  PROFILE: [<UserOutline key="n" />, <UserCircleOutline key="s" />],
};

const defaultTabs = (): TabSpec[] => [
  { key: 'd0', id: 'MESSAGE', title: StrRes.home, badge: 'unread' },
  { key: 'd1', id: 'CONTACTS', title: StrRes.contacts, badge: 'contacts' },
  { key: 'd2', id: 'WORKSTATION', title: StrRes.workbench },
  { key: 'd3', id: 'PROFILE', title: StrRes.mine },
];

const tabTitles: Record<HomeTabId, () => string> = {
  MESSAGE: () => StrRes.message,
  CONTACTS: () => StrRes.contacts,
  WORKSTATION: () => StrRes.workbench,
  PROFILE: () => StrRes.mine,
};

/** One tab per configured item; an id that is none of the four is a conversation list. */
function tabsOf(items: readonly NavigationItem[]): TabSpec[] {
  if (!items.length) return defaultTabs();
  return items.map((it, i) => {
    const known = ['MESSAGE', 'CONTACTS', 'WORKSTATION', 'PROFILE'].includes(it.navId);
    const id = (known ? it.navId : 'MESSAGE') as HomeTabId;
    return {
      key: `n${i}`,
      id,
      // the tenant names the known tabs in Chinese: other languages read the tables' names
      title: known && !i18n.locale.startsWith('zh') ? tabTitles[id]() : it.displayName || it.defaultName,
      badge: id === 'MESSAGE' ? 'unread' : id === 'CONTACTS' ? 'contacts' : undefined,
      iconUrl: gatewayFileUrl(it.iconId),
      selectedIconUrl: gatewayFileUrl(it.iconId2),
    };
  });
}

const placeholderTitles: Record<HomeTabId, () => string> = {
  MESSAGE: () => StrRes.home,
  CONTACTS: () => StrRes.contacts,
  WORKSTATION: () => StrRes.workbench,
  PROFILE: () => StrRes.mine,
};

/** The tab's page once its code is there; its first showing asks for the code. */
const TabBody = observer(function TabBody({ id }: { id: HomeTabId }) {
  const tabs = Locator.tryFind(HomeTabs);
  const Page = tabs?.page(id);
  const waiting = !Page && tabs?.has(id) === true;
  useEffect(() => {
    if (waiting) tabs.ensure(id).catch((e: unknown) => log.failed(`load the ${id} tab`, e));
  }, [tabs, id, waiting]);
  if (Page) return <Page />;
  if (waiting) return <div className="home-tab-loading" aria-busy="true" />;
  return (
    <div className="home-tab-placeholder" role="status">
      <h2>{placeholderTitles[id]()}</h2>
      <p>{StrRes.screenNotAvailable}</p>
    </div>
  );
});

function TabIcon({
  tab,
  selected,
  onDoubleTap,
}: {
  tab: TabSpec;
  selected: boolean;
  onDoubleTap?: () => void;
}) {
  const url = selected ? tab.selectedIconUrl : tab.iconUrl;
  const [normal, active] = builtInIcons[tab.id];
  return (
    <span className="home-tab-icon" onDoubleClick={onDoubleTap}>
      {url ? <img src={url} alt="" /> : selected ? active : normal}
    </span>
  );
}

function currentTab(logic: HomeLogic): TabSpec {
  const tabs = tabsOf(logic.navConfig.navItems);
  return tabs[Math.min(logic.index, tabs.length - 1)];
}

/** Whether tab i is the conversations tab itself, not an unknown id that falls back to it. */
function isMessageItem(logic: HomeLogic, i: number): boolean {
  const items = logic.navConfig.navItems;
  return items.length === 0 ? i === 0 : items[i]?.navId === 'MESSAGE';
}

/** "/home": the page of the selected tab over the bottom bar of the tenant's tabs. */
export const HomePage = observer(function HomePage({ logic: given }: { logic?: HomeLogic }) {
  const logic = useLogic(HomeLogic, given);
  const args = useRouteArgs<HomeArgs>();
  const taken = useRef(false);
  // before the browser paints: an automatic sign-in's lock covers home from its first frame
  useLayoutEffect(() => {
    if (taken.current || !logic) return;
    taken.current = true;
    logic.takeRouteArgs(args);
  }, [logic, args]);
  const tabId = logic && !logic.loadingNavConfig ? currentTab(logic).id : undefined;
  useEffect(() => {
    // a home that opens on another tab has no conversation rows to wait for
    if (tabId && tabId !== 'MESSAGE') {
      homeRowsDrawn();
      Locator.tryFind(HomeTabs)?.loadOthersWhenIdle();
    }
  }, [tabId]);
  if (!logic) return null;

  if (logic.loadingNavConfig) {
    return (
      <div className="home-page">
        <div className="home-body" aria-busy="true" />
        <SkeletonTabBar itemCount={4} />
        <LockScreenSlot logic={logic} />
      </div>
    );
  }
  return <HomeBody logic={logic} />;
});

type LockView = typeof import('@/app/pages/home/lock_screen_view').LockScreenView;
const lockView = observable.box<LockView | undefined>(undefined, { deep: false });
const loadLockView = loadOnce(async () => {
  const m = await withAllTexts(() => import('@/app/pages/home/lock_screen_view'))();
  runInAction(() => lockView.set(m.LockScreenView));
});

function askLockView(): void {
  loadLockView().catch((e: unknown) => Logger.print('load the lock screen failed', { errorMsg: e }));
}

/**
 * The lock screen; its code (the keypad's) comes with its first showing, and until then a plain
 * cover hides home. A tap on the cover asks again for code that failed to come.
 */
const LockScreenSlot = observer(function LockScreenSlot({ logic }: { logic: HomeLogic }) {
  const View = lockView.get();
  const waiting = !View && logic.lockShowing;
  useEffect(() => {
    if (waiting) askLockView();
  }, [waiting]);
  if (View) return <View logic={logic} />;
  // a modal like the keypad's own, so home's rows under it leave the accessibility tree at once
  return waiting ? (
    <div
      className="lock-screen-cover"
      role="dialog"
      aria-modal="true"
      aria-label={i18n.tr('plsEnterPassword')}
      aria-busy="true"
      onClick={askLockView}
    />
  ) : null;
});

/** The selected tab over the tab bar; a covered home keeps its badges as they were until shown. */
const HomeBody = observer(function HomeBody({ logic }: { logic: HomeLogic }) {
  return useDrawnWhileShown(() => drawTabs(logic));
});

function drawTabs(logic: HomeLogic): ReactNode {
  const tabs = tabsOf(logic.navConfig.navItems);
  const index = Math.min(logic.index, tabs.length - 1);
  const current = tabs[index];
  return (
    <div className="home-page">
      <main className="home-body" role="tabpanel" aria-label={current.title}>
        <TabBody key={current.key} id={current.id} />
      </main>
      <nav className="home-tab-bar" role="tablist" aria-label={i18n.tr('homeNavigation')}>
        {tabs.map((tab, i) => {
          const selected = i === index;
          const count =
            tab.badge === 'unread'
              ? logic.unreadMsgCount
              : tab.badge === 'contacts'
                ? logic.unhandledCount
                : 0;
          // only a real conversations tab answers a double tap on its selected icon
          const doubleTap =
            selected && isMessageItem(logic, i) ? () => logic.scrollToUnreadMessage() : undefined;
          return (
            <button
              key={tab.key}
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? 'home-tab home-tab-selected' : 'home-tab'}
              onClick={() => logic.switchTab(i)}
            >
              <span className="home-tab-icon-box">
                <TabIcon tab={tab} selected={selected} onDoubleTap={doubleTap} />
                {count > 0 && (
                  <span className="home-tab-badge">
                    <UnreadCountView count={count} size={18} fontSize={9} />
                  </span>
                )}
              </span>
              <span className="home-tab-title">{tab.title}</span>
            </button>
          );
        })}
      </nav>
      <LockScreenSlot logic={logic} />
    </div>
  );
}
