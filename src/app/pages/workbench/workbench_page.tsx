/*
 * Draws the workbench tab from the WorkbenchLogic that useLogic supplies, and keeps no state of
 * its own. The page component lays out the bars, the search box and the two sheets, while the main
 * area follows viewState: module cards, search results or an empty notice. Taps and typing go back
 * as calls on the logic, whose observable fields then redraw the observers that read them. The
 * main area is split into separate observers, so a change there need not redraw the whole page.
 */
import { memo } from 'react';
import { i18n } from '@/framework/i18n';
import { observer } from 'mobx-react-lite';
import { SetOutline, SearchOutline } from 'antd-mobile-icons';
import { Locator } from '@/framework/service_locator';
import { useKeyboardClosedOnRouteChange, useLogic } from '@/framework/react_bindings';
import { StrRes } from '@/common/res/str_res';
import { assetUrl } from '@/common/utils/asset_loader';
import { SearchBox } from '@/common/widgets/search_box';
import { WorkbenchTitleBar } from '@/common/widgets/workbench_title_bar';
import { ThemeController } from '@/app/core/frame/theme_controller';
import { HeaderBack } from '@/app/widgets/header_back';
import { WorkbenchLogic } from '@/app/pages/workbench/workbench_logic';
import { AppIcon } from '@/app/pages/workbench/app_icon';
import { CommonAppEditSheet } from '@/app/pages/workbench/common_app_edit_sheet';
import { OrgSwitchBar, OrgSwitchSheet } from '@/app/pages/workbench/org_switch';
import {
  commonModuleId,
  type WorkbenchApp,
  type WorkbenchModule,
} from '@/app/pages/workbench/workbench_records';
import '@/app/widgets/portal_page.css';
import '@/app/pages/workbench/workbench.css';

/** A tile; memoised by the app so a change elsewhere reloads no icon. */
const AppTile = memo(function AppTile({
  app,
  onTap,
}: {
  app: WorkbenchApp;
  onTap: (a: WorkbenchApp) => void;
}) {
  return (
    <button type="button" className="wb-tile" onClick={() => onTap(app)}>
      <AppIcon app={app} />
      <span className="wb-tile-title">{app.title}</span>
    </button>
  );
});

/**
 * Not an observer: it takes its module as a prop and is drawn again whenever ModuleGrid is. The
 * module id alone decides whether the card gets the edit button and, when it has no apps, the
 * hint.
 */
function ModuleCard({ logic, module }: { logic: WorkbenchLogic; module: WorkbenchModule }) {
  const common = module.id === commonModuleId;
  const tap = (a: WorkbenchApp) => logic.onTapApp(a);
  // the common module is the app's own: its name in the language of the moment, not of its load
  const title = common ? StrRes.commonApps : module.title;
  // The tile key joins id and position because one module can hold the same app twice; the id
  // alone would then give React duplicate keys.
  return (
    <section className="wb-card" aria-label={title}>
      <header className="wb-card-head">
        <h3>{title}</h3>
        {common && (
          <button
            type="button"
            className="wb-card-set"
            aria-label={i18n.tr('editCommonApps')}
            onClick={() => logic.openCommonAppEditModal()}
          >
            <SetOutline />
          </button>
        )}
      </header>
      {common && module.apps.length === 0 ? (
        <p className="wb-card-hint">{StrRes.addCommonAppsHint}</p>
      ) : (
        <div className="wb-grid">
          {module.apps.map((a, i) => (
            <AppTile key={`${a.id}:${i}`} app={a} onTap={tap} />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * modules is observed by reference, so the grid redraws when the logic assigns a new array;
 * pushing into the old one would change nothing on screen. Module ids serve as keys and must be
 * unique.
 */
const ModuleGrid = observer(function ModuleGrid({ logic }: { logic: WorkbenchLogic }) {
  return (
    <div className="wb-modules">
      {logic.modules.map((m) => (
        <ModuleCard key={m.id} logic={logic} module={m} />
      ))}
    </div>
  );
});

const SearchResults = observer(function SearchResults({ logic }: { logic: WorkbenchLogic }) {
  return (
    <section className="wb-card wb-results" aria-label={StrRes.searchResults}>
      <header className="wb-card-head">
        <h3>{StrRes.searchResults}</h3>
      </header>
      <ul>
        {logic.searchResults.map((a, i) => {
          // An app outside the loaded modules has no entry here and shows its title alone. With a
          // module "HR" and an app "Leave" the line reads "HR · Leave".
          const m = logic.findModuleByApp(a);
          return (
            <li key={`${a.id}:${i}`} className="wb-result">
              <AppIcon app={a} background="#eaf2ff" />
              <span className="wb-result-text">
                <span className="wb-result-title">{a.title}</span>
                <span className="wb-result-sub">{m ? `${m.title} · ${a.title}` : a.title}</span>
              </span>
              <button type="button" className="wb-result-open" onClick={() => logic.onTapApp(a)}>
                {StrRes.open}
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
});

function SearchEmpty() {
  // Without an address for the picture the icon takes its place. The picture's alt text is empty
  // because the sentence below already tells a screen reader the same thing.
  const picture = assetUrl('assets/images/search_empty.webp');
  return (
    <div className="wb-empty" role="status">
      {picture ? <img src={picture} alt="" /> : <SearchOutline className="wb-empty-glyph" />}
      <p>{StrRes.noResultsTryAnother}</p>
    </div>
  );
}

/**
 * viewState stays as it was between a keystroke and the portal's reply, so the previous view
 * remains up while a search is pending. The module grid is the fallback for the remaining state,
 * 'normal'.
 */
const Body = observer(function Body({ logic }: { logic: WorkbenchLogic }) {
  if (logic.viewState === 'searchResult') return <SearchResults logic={logic} />;
  if (logic.viewState === 'searchNoResult') return <SearchEmpty />;
  return <ModuleGrid logic={logic} />;
});

/** The workbench tab: bell and reload, search, and the module cards or the search's results. */
export const WorkbenchPage = observer(function WorkbenchPage({ logic: given }: { logic?: WorkbenchLogic }) {
  const logic = useLogic(WorkbenchLogic, given);
  // Without a registered ThemeController the header is drawn light.
  const dark = Locator.tryFind(ThemeController)?.isDarkMode ?? false;
  // a web application opened over the tab, or left to come back, leaves no keyboard up
  useKeyboardClosedOnRouteChange();
  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, including one where there is no logic yet.
  if (!logic) return null;
  // searchText is read here, so typing redraws the page; Body gets the same logic and, being
  // memoised by observer, is skipped unless something it reads changed. The edit sheet stays
  // mounted and is shown through its visible prop.
  return (
    <div className="portal-page wb-page">
      <HeaderBack dark={dark} />
      <WorkbenchTitleBar
        unread={logic.announcementUnreadCount}
        onClickNotice={() => logic.onTapAnnouncement()}
        onReload={() => void logic.resetAndReload()}
      />
      <div className="wb-search">
        <SearchBox
          value={logic.searchText}
          hintText={StrRes.search}
          onChanged={(t) => logic.onSearchChanged(t)}
          onCleared={() => void logic.resetAndReload()}
        />
      </div>
      <OrgSwitchBar logic={logic} />
      <div className="wb-body">
        <Body logic={logic} />
      </div>
      <OrgSwitchSheet logic={logic} />
      <CommonAppEditSheet logic={logic} visible={logic.editSheetOpen} />
    </div>
  );
});
