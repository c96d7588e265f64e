import type { ImageViewProps } from '@/common/extension/image_view';
import type { LottieViewProps } from '@/common/extension/lottie_view';
import type { TextViewProps } from '@/common/extension/text_view';

const zwsp = '\u200B';

function thumbnail(address: string, query: string): string {
  const base = address.split('?')[0];
  const dot = base.lastIndexOf('.');
  const ext = (dot < 0 ? base : base.slice(dot + 1)).toLowerCase();
  return ext === 'gif' ? base : `${base}${query}`;
}

/** Text helpers: a text as an image, text or animation view, and picture addresses as thumbnails. */
export const StrExt = {
  /** An image view of the asset named by the text, fully opaque. */
  toImage(name: string): ImageViewProps {
    return { name, opacity: 1 };
  },

  toText(data: string): TextViewProps {
    return { data, keepWords: true };
  },

  toLottie(name: string): LottieViewProps {
    return { name };
  },

  /** The address of a 360 × 640 thumbnail; a GIF keeps its address, any query is dropped. */
  thumbnailAbsoluteString(address: string): string {
    return thumbnail(address, '?height=640&width=360&type=image');
  },

  adjustThumbnailAbsoluteString(address: string, size: number): string {
    return thumbnail(address, `?height=${size}&width=${size}&type=image`);
  },

  /** Lets a line break between any two characters, never inside an emoji or a combined letter. */
  fixAutoLines(text: string): string {
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    return Array.from(segmenter.segment(text), (s) => s.segment).join(zwsp);
  },

  /** The text with a zero-width space before, between and after every character. */
  breakAnywhere(text: string): string {
    return zwsp + Array.from(text).join(zwsp) + (text ? zwsp : '');
  },
};
