import { Logger } from '@/framework/log/logger';
import { SpUtil } from '@/common/utils/sp_util';

export interface EmojiItem {
  id: string;
  name: string;
  native: string;
}

export interface EmojiCategory {
  id: string;
  emojis: EmojiItem[];
}

interface EmojiData {
  categories: { id: string; emojis: string[] }[];
  emojis: Record<string, { name: string; skins: { native: string }[]; version?: number }>;
}

const log = Logger.create('Emoji');

/** The recent emoji kept across runs: the last used first, each once. */
export const recentEmojiKey = 'emoji_recent';
export const maxRecents = 9;

export function recentEmoji(): string[] {
  return SpUtil.getStringList(recentEmojiKey).slice(0, maxRecents);
}

export function addRecentEmoji(native: string, recents = recentEmoji()): string[] {
  const next = [native, ...recents.filter((e) => e !== native)].slice(0, maxRecents);
  void SpUtil.putStringList(recentEmojiKey, next);
  return next;
}

/** The standard set category by category, without the flags; skin tones are not offered. */
export function filteredEmojiSet(
  data: EmojiData,
  canDraw: (native: string) => boolean = () => true,
): EmojiCategory[] {
  return data.categories
    .filter((c) => c.id !== 'flags')
    .map((c) => ({
      id: c.id,
      emojis: c.emojis.flatMap((id) => {
        const e = data.emojis[id];
        const native = e?.skins[0]?.native;
        if (!native || !canDraw(native)) return [];
        return [{ id, name: e.name, native }];
      }),
    }))
    .filter((c) => c.emojis.length > 0);
}

/**
 * Whether the page's fonts draw an emoji as one coloured picture: a missing one comes out as a
 * plain outline, and a sequence the font lacks falls apart into its pieces, wider than one emoji.
 */
export function browserEmojiCheck(doc: Document = document): (native: string) => boolean {
  const canvas = doc.createElement('canvas');
  canvas.width = canvas.height = 24;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return () => true;
  ctx.font = '20px sans-serif';
  ctx.textBaseline = 'top';
  const one = ctx.measureText('😀').width || 20;
  const coloured = (native: string) => {
    ctx.clearRect(0, 0, 24, 24);
    ctx.fillStyle = '#000';
    ctx.fillText(native, 0, 0);
    const px = ctx.getImageData(0, 0, 24, 24).data;
    for (let i = 0; i < px.length; i += 4)
      if (px[i + 3] > 0 && (px[i] !== px[i + 1] || px[i + 1] !== px[i + 2])) return true;
    return false;
  };
  const cache = new Map<string, boolean>();
  return (native) => {
    let ok = cache.get(native);
    if (ok === undefined) {
      ok = ctx.measureText(native).width <= one * 1.4 && coloured(native);
      cache.set(native, ok);
    }
    return ok;
  };
}

/** A check that keeps less than this share of the set saw fonts not set up yet: it is not trusted. */
const minDrawnShare = 0.25;

const countOf = (set: EmojiCategory[]) => set.reduce((n, c) => n + c.emojis.length, 0);

/**
 * The set as the check can draw it; when the check keeps nothing or far too little, the whole
 * set (and `trusted` false: the next opening checks again).
 */
export function drawableEmojiSet(
  data: EmojiData,
  canDraw: (native: string) => boolean,
): { set: EmojiCategory[]; trusted: boolean } {
  const all = filteredEmojiSet(data);
  const drawn = filteredEmojiSet(data, canDraw);
  if (countOf(drawn) >= countOf(all) * minDrawnShare) return { set: drawn, trusted: true };
  log.info(`the emoji check kept ${countOf(drawn)} of ${countOf(all)}: the whole set is offered`);
  return { set: all, trusted: false };
}

let loaded: Promise<EmojiCategory[]> | undefined;

/** The set as this page can draw it, read once; the data comes in its own chunk with the first panel. */
export function loadEmojiSet(): Promise<EmojiCategory[]> {
  if (loaded) return loaded;
  const load: Promise<EmojiCategory[]> = import('@emoji-mart/data')
    .then((m) => {
      const r = drawableEmojiSet(m.default as unknown as EmojiData, browserEmojiCheck());
      if (!r.trusted && loaded === load) loaded = undefined;
      return r.set;
    })
    .catch((e: unknown) => {
      log.failed('load the emoji set', e);
      if (loaded === load) loaded = undefined;
      return [];
    });
  loaded = load;
  return load;
}
