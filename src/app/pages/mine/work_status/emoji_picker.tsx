import { useEffect, useRef } from 'react';
import data from '@emoji-mart/data';
import { Picker } from 'emoji-mart';

const perLine = 8;
/** How many recently used emoji the first tab keeps. */
export const recentEmojiCount = 28;

/** Every category of the bundled set but the flags, in the set's order. */
const categories = ['frequent', 'people', 'nature', 'foods', 'activity', 'places', 'objects', 'symbols'];

/**
 * The platform's emoji picker, with its data bundled so nothing is fetched: the recently used
 * first, 8 a row, no skin tones, no preview and no search.
 */
export default function EmojiPicker({
  onSelect,
  dark,
}: {
  onSelect: (emoji: string) => void;
  dark: boolean;
}) {
  const host = useRef<HTMLDivElement>(null);
  const select = useRef(onSelect);
  select.current = onSelect;
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const picker = new Picker({
      data,
      categories,
      perLine,
      maxFrequentRows: recentEmojiCount / perLine,
      skinTonePosition: 'none',
      previewPosition: 'none',
      searchPosition: 'none',
      navPosition: 'top',
      dynamicWidth: true,
      theme: dark ? 'dark' : 'light',
      onEmojiSelect: (e: { native?: string }) => {
        if (e.native) select.current(e.native);
      },
    }) as unknown as Node;
    el.appendChild(picker);
    return () => {
      el.replaceChildren();
    };
  }, [dark]);
  return <div className="ws-emoji-picker" ref={host} />;
}
