/*
 * Draws the shared pieces of the search screens: text with its hits coloured, filter pills, the
 * empty and waiting views, and the row of one hit. The components keep no state of their own;
 * texts, flags and handlers come in as props and taps go out through those handlers. The filter
 * bar reads its pills from the logic object passed to it and reports a rejected job to its caller.
 * No observer wraps these functions, so a changed value in that object shows when the parent draws
 * them again.
 */
import type { CSSProperties, ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { ClockCircleOutline, MessageOutline, RedoOutline, UserOutline } from 'antd-mobile-icons';
import { i18n } from '@/framework/i18n';
import { Styles } from '@/common/res/styles';
import { AvatarView } from '@/common/widgets/avatar_view';
import { assetUrl } from '@/common/utils/asset_loader';
import { highlightParts } from '@/common/utils/highlight_parts';
import '@/app/pages/global_search/search_widgets.css';

/** A one-line text with every occurrence of the keyword in the accent blue. */
export function HighlightText({
  text,
  keyword,
  style,
  // the accent's text shade of the theme: the fill blue itself is too light for text on white
  hitColor = 'var(--ts-0088FE)',
  lines = 1,
}: {
  text: string;
  keyword: string;
  style?: CSSProperties;
  hitColor?: string;
  /**
   * 1 picks the one-line class and any other number the two-line class, so 3 also ends up with two
   * lines.
   */
  lines?: number;
}) {
  // The parts are computed anew at each render and hold no state, so their index serves as key.
  return (
    <span className={lines === 1 ? 'gs-one-line' : 'gs-two-lines'} style={style}>
      {/* a name's own direction controls stay inside it */}
      <bdi>
        {highlightParts(text, keyword).map((p, i) =>
          p.hit ? (
            <span key={i} className="gs-hit" style={{ color: hitColor }}>
              {p.text}
            </span>
          ) : (
            <span key={i}>{p.text}</span>
          ),
        )}
      </bdi>
    </span>
  );
}

export type FilterIcon = 'person' | 'chat' | 'clock';

/**
 * Functions of the colour, because a pill changes its icon's colour with its state. The Record
 * type makes the compiler ask for an entry here when FilterIcon gains a name.
 */
const icons: Record<FilterIcon, (color: string) => ReactNode> = {
  person: (c) => <UserOutline style={{ fontSize: 16, color: c }} />,
  chat: (c) => <MessageOutline style={{ fontSize: 16, color: c }} />,
  clock: (c) => <ClockCircleOutline style={{ fontSize: 16, color: c }} />,
};

/** A pill of the filter bar: blue and medium while its filter is set. */
export function FilterButton({
  icon,
  active,
  label,
  onTap,
}: {
  icon: FilterIcon;
  active: boolean;
  label: string;
  onTap: () => void;
}) {
  // The set icon takes the fill blue itself, while the label below uses the theme's text shade of
  // it.
  const color = active ? '#0089FF' : 'var(--ts-8E9AB0)';
  return (
    <button
      type="button"
      className="gs-filter-btn"
      data-active={active}
      aria-pressed={active}
      onClick={onTap}
      style={{ background: Styles.c_181F2B, borderColor: Styles.c_E8EAEF }}
    >
      {icons[icon](color)}
      <span
        style={active ? { color: 'var(--ts-0089FF)', fontSize: 14, fontWeight: 500 } : Styles.ts_8E9AB0_14sp}
      >
        {label}
      </span>
    </button>
  );
}

export function ResetButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="gs-reset-btn" onClick={onTap}>
      <RedoOutline style={{ fontSize: 16 }} />
      <span>{i18n.tr('reset')}</span>
    </button>
  );
}

/** What the sender and day filter bar reads and runs. */
export interface SenderTimeFilters {
  readonly senderIds: readonly string[];
  /**
   * The bar compares this with undefined alone, so an unset range has to be undefined: null would
   * draw the pill as set.
   */
  readonly timeRange: unknown;
  /**
   * Decides by itself whether the reset link is drawn; the bar does not work it out from the two
   * values above, so the logic has to keep them in step.
   */
  readonly hasFilters: boolean;
  getSenderFilterText(): string;
  getTimeRangeFilterText(): string;
  selectSenders(): Promise<void>;
  selectTimeRange(): Promise<void>;
  resetFilters(): Promise<void>;
}

/** The sender and day chips of a message search, and the reset link while either is set. */
export function SenderTimeFilterBar({
  logic,
  label,
  onFailed,
}: {
  logic: SenderTimeFilters;
  label: string;
  /**
   * `what` is 'senders', 'days' or 'reset', after the job that failed.
   */
  onFailed: (what: string, e: unknown) => void;
}) {
  // Turns a promise job into a tap handler whose rejection reaches onFailed instead of staying
  // unhandled. The jobs below are wrapped in arrows so the methods keep `logic` as their `this`.
  const run = (job: () => Promise<void>, what: string) => () =>
    void job().catch((e: unknown) => onFailed(what, e));
  return (
    <div className="gs-filter-bar" role="toolbar" aria-label={label}>
      <div className="gs-filter-scroll">
        <FilterButton
          icon="person"
          active={logic.senderIds.length > 0}
          label={logic.getSenderFilterText()}
          onTap={run(() => logic.selectSenders(), 'senders')}
        />
        <FilterButton
          icon="clock"
          active={logic.timeRange !== undefined}
          label={logic.getTimeRangeFilterText()}
          onTap={run(() => logic.selectTimeRange(), 'days')}
        />
      </div>
      {logic.hasFilters && <ResetButton onTap={run(() => logic.resetFilters(), 'reset')} />}
    </div>
  );
}

/** The search-empty picture and text. */
export function EmptyListView({ text }: { text: string }) {
  // Without a picture address a blank box of the same 120 by 120 is drawn, so the text keeps its
  // place.
  const pic = assetUrl('assets/images/search_empty.webp');
  return (
    <div className="gs-empty" role="status">
      {pic ? <img src={pic} alt="" width={120} height={120} /> : <div style={{ width: 120, height: 120 }} />}
      <span style={{ fontSize: 16, color: 'var(--ts-8E9AB0)' }}>{text}</span>
    </div>
  );
}

/** In place of the results while the first answer for a text is on its way. */
export function SearchingView() {
  // A progressbar role with no value given reads as progress of unknown length.
  return (
    <div className="gs-empty" role="progressbar" aria-label={i18n.tr('search')} aria-busy="true">
      <SpinLoading color="#0089FF" style={{ '--size': '32px' }} />
    </div>
  );
}

/** The row shared by chat-history and file hits. */
export function HitItemView(p: {
  title: string;
  content?: string;
  keyword: string;
  time?: string;
  onTap: () => void;
  showDivider: boolean;
  /**
   * Read when isChatText is true; an empty name falls back to the title.
   */
  displayName?: string;
  faceURL?: string;
  /**
   * Takes the avatar's place, and then faceURL and isGroup have no effect.
   */
  fileIcon?: ReactNode;
  fileSize?: string;
  /**
   * Highlighting is on unless this is exactly false; leaving it out keeps it on.
   */
  highlightContent?: boolean;
  isChatText?: boolean;
  isGroup?: boolean;
}) {
  // For a chat text the keyword is sought in the content, so the heading stays plain: displayName
  // 'Ann' with title 'Team' shows 'Ann' uncoloured.
  const heading =
    p.isChatText === true ? (
      <span className="gs-one-line" style={{ fontSize: 17, color: 'var(--ts-0C1C33)' }}>
        {p.displayName ? p.displayName : p.title}
      </span>
    ) : (
      <HighlightText text={p.title} keyword={p.keyword} style={{ fontSize: 17, color: 'var(--ts-0C1C33)' }} />
    );
  // The second line appears when there is content or a size. A file with the size '2 MB' and no
  // content gets an empty text followed by its size.
  return (
    <div
      className={`gs-hit-row${p.showDivider ? ' gs-divider' : ''}`}
      role="button"
      tabIndex={0}
      onClick={p.onTap}
    >
      {p.fileIcon ?? <AvatarView url={p.faceURL} text={p.title} width={48} height={48} isGroup={p.isGroup} />}
      <div className="gs-hit-body">
        <div className="gs-hit-line">
          <span className="gs-fill">{heading}</span>
          {p.time && <span style={Styles.ts_8E9AB0_14sp}>{p.time}</span>}
        </div>
        {(p.content || p.fileSize) && (
          <div className="gs-hit-line" style={{ marginTop: 4 }}>
            <span className="gs-fill">
              {p.highlightContent === false ? (
                <span className="gs-one-line" style={Styles.ts_8E9AB0_14sp}>
                  {p.content}
                </span>
              ) : (
                <HighlightText text={p.content ?? ''} keyword={p.keyword} style={Styles.ts_8E9AB0_14sp} />
              )}
            </span>
            {p.fileSize && <span style={Styles.ts_8E9AB0_14sp}>{p.fileSize}</span>}
          </div>
        )}
      </div>
    </div>
  );
}
