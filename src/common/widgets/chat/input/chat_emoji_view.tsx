/*
 * Draws the emoji panel of the chat input and writes a picked emoji straight into the shared
 * ChatTextController. ChatEmojiView switches between the system emoji and the favourites.
 * EmojiLayout loads its set after mounting and works with the recent emoji until that arrives; a
 * tap goes through insertEmoji to the controller and then into the recent list. Favourites do not
 * touch the text: their taps are passed to the owner through callbacks.
 */
import { useEffect, useState } from 'react';
import { StrRes, type TextKey } from '@/common/res/str_res';
import { i18n } from '@/framework/i18n';
import { StrExt } from '@/common/extension/str_ext';
import { assetUrl } from '@/common/utils/asset_loader';
import { collapsed, type ChatTextController } from '@/common/widgets/chat/input/chat_text_controller';
import {
  addRecentEmoji,
  loadEmojiSet,
  recentEmoji,
  type EmojiCategory,
} from '@/common/widgets/chat/input/emoji_set';
import '@/common/widgets/chat/input/chat_emoji_view.css';

/** Types an emoji at the selection's base: after the caret, before a selected range; at the end without a selection. */
export function insertEmoji(controller: ChatTextController, emoji: string): void {
  const { text, selection } = controller.value;
  const base = selection.baseOffset;
  // A negative base means there is no selection, so the emoji is appended and the caret set behind
  // it.
  if (base < 0) {
    controller.setValue({ text: text + emoji, selection: collapsed(text.length + emoji.length) });
    return;
  }
  // Nothing is replaced: the text on both sides of the base is kept and the selection collapses.
  // Offsets count UTF-16 units, so 😀 put into "ab" at 1 moves the caret to 3, not 2; a step of one
  // would split the pair.
  controller.setValue({
    text: text.slice(0, base) + emoji + text.slice(base),
    selection: collapsed(base + emoji.length),
  });
}

const categoryIcons: Record<string, string> = {
  recent: '🕘',
  people: '😀',
  nature: '🐻',
  foods: '🍔',
  activity: '⚽',
  places: '🚗',
  objects: '💡',
  symbols: '🔣',
};

/** Each category's name for a screen reader, in the language of the moment. */
const categoryKeys: Record<string, TextKey> = {
  recent: 'emojiRecent',
  people: 'emojiPeople',
  nature: 'emojiNature',
  foods: 'emojiFoods',
  activity: 'emojiActivity',
  places: 'emojiPlaces',
  objects: 'emojiObjects',
  symbols: 'emojiSymbols',
};
/**
 * Looked up at each call rather than once at load, so a changed language takes effect on the next
 * render. An id without a key is shown as it is.
 */
const categoryLabel = (id: string) => (categoryKeys[id] ? i18n.tr(categoryKeys[id]) : id);

/**
 * The system emoji: a category bar opening on the recent ones (on the first category while there
 * are none), then a grid of eight columns.
 */
export function EmojiLayout({ controller }: { controller: ChatTextController }) {
  // Undefined means not loaded yet, which the lines below treat differently from a chosen
  // category.
  const [set, setSet] = useState<EmojiCategory[] | undefined>();
  // The function itself is passed, so the recent list is read on the first render and not on each
  // one.
  const [recents, setRecents] = useState(recentEmoji);
  // the tab chosen; none chosen, the recent ones if any, else the first category once it is there
  const [chosen, setTab] = useState<string | undefined>(() => (recents.length > 0 ? 'recent' : undefined));
  useEffect(() => {
    // The panel may be closed before the set has loaded; the cleanup clears this flag so that a
    // late result is dropped.
    let live = true;
    void loadEmojiSet().then((s) => live && setSet(s));
    return () => {
      live = false;
    };
  }, []);
  // Recent emoji are kept as bare characters, so their names come from the loaded set. Until it is
  // there, or for an emoji the set lacks, the character serves as its own label.
  const names = new Map(set?.flatMap((c) => c.emojis.map((e) => [e.native, e.name] as const)));
  const tabs = ['recent', ...(set?.map((c) => c.id) ?? [])];
  // While nothing is chosen this moves from "recent" to the first category once the set arrives.
  // The first tap on an emoji does not change the choice, so the grid stays put although there are
  // recent ones from then on.
  const tab = chosen ?? set?.[0]?.id ?? 'recent';
  const shown =
    tab === 'recent'
      ? recents.map((native) => ({ native, name: names.get(native) ?? native }))
      : (set?.find((c) => c.id === tab)?.emojis ?? []);
  const choose = (native: string) => {
    insertEmoji(controller, native);
    // The update starts from the latest list, so two quick taps both end up in it.
    setRecents((r) => addRecentEmoji(native, r));
  };
  // The indicator is as wide as one tab, and a translateX percentage refers to its own width. With
  // eight tabs it is 12.5% wide, and index 2 moves it by 200% of that, a quarter of the bar.
  const index = Math.max(0, tabs.indexOf(tab));
  return (
    <div className="emoji-layout">
      <div className="emoji-categories" role="tablist" aria-label={StrRes.emojiCategories}>
        {tabs.map((id) => (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={id === tab}
            aria-label={categoryLabel(id)}
            className="emoji-category"
            onClick={() => setTab(id)}
          >
            {categoryIcons[id] ?? '•'}
          </button>
        ))}
        <span
          className="emoji-indicator"
          aria-hidden="true"
          style={{ width: `${100 / tabs.length}%`, transform: `translateX(${index * 100}%)` }}
        />
      </div>
      <div className="emoji-grid-box" role="tabpanel" aria-label={categoryLabel(tab)}>
        {tab === 'recent' && shown.length === 0 ? (
          <div className="emoji-empty">{StrRes.noRecents}</div>
        ) : (
          <div className="emoji-grid">
            {shown.map((e) => (
              <button
                key={e.native}
                type="button"
                className="emoji-cell"
                aria-label={e.name}
                onPointerDown={(ev) => ev.preventDefault()}
                onClick={() => choose(e.native)}
              >
                {e.native}
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

export interface ChatEmojiViewProps {
  favoriteUrls: readonly string[];
  onAddFavorite: () => void;
  /**
   * The index counts within favoriteUrls, without the add button in front of them.
   */
  onSelectedFavorite: (index: number, url: string) => void;
  controller: ChatTextController;
}

function FavoriteLayout({
  favoriteUrls,
  onAddFavorite,
  onSelectedFavorite,
}: Omit<ChatEmojiViewProps, 'controller'>) {
  // The key joins position and address, so the same address listed twice still gives distinct
  // keys. The picture is a thumbnail version of the address, while the callback receives the
  // original one.
  return (
    <div className="emoji-favorites">
      <button
        type="button"
        className="emoji-favorite"
        aria-label={StrRes.add}
        onClick={() => onAddFavorite()}
      >
        <img src={assetUrl('assets/images/ic_add_favorite.webp')} alt="" />
      </button>
      {favoriteUrls.map((url, i) => (
        <button
          key={`${i}:${url}`}
          type="button"
          className="emoji-favorite"
          aria-label={i18n.trArgs('favoriteEmojiX', [i + 1])}
          onClick={() => onSelectedFavorite(i, url)}
        >
          <img src={StrExt.adjustThumbnailAbsoluteString(url, 200)} alt="" loading="lazy" />
        </button>
      ))}
    </div>
  );
}

/** The emoji panel: the system emoji and the user's favourites, each page kept while the other shows. */
export function ChatEmojiView(props: ChatEmojiViewProps) {
  // 0 is the system emoji and 1 the favourites; the numbers must match the order of tabs and the
  // two hidden checks.
  const [selectedTab, setSelectedTab] = useState(0);
  const tabs = [
    { icon: 'ic_emoji_tab', label: i18n.tr('emojiTab') },
    { icon: 'ic_favorite_tab', label: i18n.tr('favoriteEmojiTab') },
  ];
  // Pages are hidden rather than removed, because removing EmojiLayout would lose its chosen
  // category and load the set again on return.
  return (
    <div className="chat-emoji-view">
      <div className="chat-emoji-content">
        <div hidden={selectedTab !== 0} className="chat-emoji-page">
          <EmojiLayout controller={props.controller} />
        </div>
        <div hidden={selectedTab !== 1} className="chat-emoji-page">
          <FavoriteLayout {...props} />
        </div>
      </div>
      <div className="chat-emoji-tabs" role="tablist" aria-label={StrRes.emojiPanel}>
        {tabs.map((t, i) => (
          <button
            key={t.icon}
            type="button"
            role="tab"
            aria-selected={selectedTab === i}
            aria-label={t.label}
            className="chat-emoji-tab"
            onClick={() => setSelectedTab(i)}
          >
            <span
              className="chat-emoji-tab-icon"
              style={{ maskImage: `url("${assetUrl(`assets/images/${t.icon}.webp`) ?? ''}")` }}
            />
          </button>
        ))}
      </div>
    </div>
  );
}
