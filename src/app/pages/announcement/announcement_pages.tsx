import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Button, SpinLoading, type InputRef } from 'antd-mobile';
import { LoadMoreFooter, RefreshHeader } from '@/common/widgets/refresh_list/refresh_parts';
import { CloseCircleOutline, SoundOutline } from 'antd-mobile-icons';
import { useLogic } from '@/framework/react_bindings';
import { StrRes } from '@/common/res/str_res';
import { SearchBox } from '@/common/widgets/search_box';
import { TitleBar } from '@/common/widgets/title_bar';
import type { BulletinItem } from '@/app/models/bulletin_item';
import {
  AnnouncementListLogic,
  type AnnouncementTabType,
} from '@/app/pages/announcement/announcement_list_logic';
import { AnnouncementDetailLogic } from '@/app/pages/announcement/announcement_detail_logic';
import '@/app/widgets/portal_page.css';
import '@/app/pages/announcement/announcement.css';

const tabs: Array<[AnnouncementTabType, () => string]> = [
  ['all', () => StrRes.all],
  ['read', () => StrRes.hasRead],
  ['unread', () => StrRes.unread],
];

function Card({ item, onTap }: { item: BulletinItem; onTap: () => void }) {
  const unread = item.readStatus === 1;
  return (
    <li>
      <button type="button" className="an-card" onClick={onTap}>
        <span className="an-card-icon" aria-hidden="true">
          <SoundOutline />
        </span>
        <span className="an-card-text">
          <span className="an-card-title">
            <span className="an-card-title-text">{item.title ?? ''}</span>
            {unread && <span className="an-dot" role="img" aria-label={StrRes.unread} />}
          </span>
          <span className="an-card-sub">{`${item.publisher ?? ''} ${item.formattedPublishTime}`}</span>
        </span>
      </button>
    </li>
  );
}

const ListBody = observer(function ListBody({ logic }: { logic: AnnouncementListLogic }) {
  if (logic.items.length > 0)
    return (
      <ul className="an-list" aria-label={StrRes.announcements}>
        {logic.items.map((it, i) => (
          <Card key={it.id ?? `n${i}`} item={it} onTap={() => void logic.onTapItem(it)} />
        ))}
      </ul>
    );
  if (logic.failed)
    return (
      <div className="an-empty" role="alert">
        <p>{StrRes.loadFailedRetry}</p>
        <Button size="small" color="primary" onClick={() => void logic.onRefresh()}>
          {StrRes.reload}
        </Button>
      </div>
    );
  if (logic.isSearchMode && !logic.hasSearched) return null;
  return (
    <div className="an-empty" role="status">
      <SoundOutline className="an-empty-glyph" />
      <p>{StrRes.noAnnouncements}</p>
    </div>
  );
});

/** "/announcement_list": the organisation's announcements, ten at a time. */
export const AnnouncementListPage = observer(function AnnouncementListPage() {
  const logic = useLogic(AnnouncementListLogic);
  const [text, setText] = useState('');
  const input = useRef<InputRef>(null);
  const blurs = logic?.blurRequests ?? 0;
  useEffect(() => {
    if (blurs > 0) input.current?.blur();
  }, [blurs]);
  if (!logic) return null;
  return (
    <div className="portal-page an-page">
      <TitleBar.back title={StrRes.announcementList} />
      <div
        className="an-search"
        onFocus={() => logic.onFocusChange(true)}
        onBlur={() => logic.onFocusChange(false)}
      >
        <SearchBox
          inputRef={input}
          value={text}
          hintText={StrRes.searchAnnouncementHint}
          onChanged={(t) => {
            setText(t);
            logic.onSearchChanged(t);
          }}
          onSubmitted={() => logic.onSearchSubmitted()}
          onCleared={() => logic.exitSearchMode()}
        />
      </div>
      {!logic.isSearchMode && (
        <div className="an-tabs" role="tablist">
          {tabs.map(([tab, label]) => (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={logic.currentTab === tab}
              className={logic.currentTab === tab ? 'an-tab an-tab-on' : 'an-tab'}
              onClick={() => logic.onTabChanged(tab)}
            >
              {label()}
            </button>
          ))}
        </div>
      )}
      <div className="an-body">
        <RefreshHeader onRefresh={() => logic.onRefresh()}>
          <ListBody logic={logic} />
          {logic.items.length > 0 && (
            <LoadMoreFooter loadMore={() => logic.onLoading()} hasMore={logic.hasMore} />
          )}
        </RefreshHeader>
      </div>
    </div>
  );
});

/** "/announcement_detail": one announcement's title, publisher, time and text. */
export const AnnouncementDetailPage = observer(function AnnouncementDetailPage() {
  const logic = useLogic(AnnouncementDetailLogic);
  if (!logic) return null;
  const d = logic.detail;
  let body;
  if (logic.isLoading)
    body = (
      <div className="an-empty">
        <SpinLoading color="primary" aria-label={StrRes.loading} />
      </div>
    );
  else if (!logic.hasError && d)
    body = (
      <article className="an-detail">
        <h2>{d.title ?? ''}</h2>
        <p className="an-detail-meta">
          <span>{d.publisher ?? ''}</span>
          <span>{d.formattedPublishTime}</span>
        </p>
        <hr />
        {/* the portal's text is shown as text: no markup of it is ever interpreted */}
        {d.content ? (
          <p className="an-detail-content">{d.content}</p>
        ) : (
          <p className="an-detail-none">{StrRes.noContent}</p>
        )}
      </article>
    );
  else
    body = (
      <div className="an-empty" role="alert">
        <CloseCircleOutline className="an-empty-glyph" />
        <p>{StrRes.loadFailedRetry}</p>
        <Button size="small" color="primary" onClick={() => void logic.loadDetail()}>
          {StrRes.reload}
        </Button>
      </div>
    );
  return (
    <div className="portal-page an-page">
      <TitleBar.back title={StrRes.announcementNotice} />
      <div className="an-body">{body}</div>
    </div>
  );
});
