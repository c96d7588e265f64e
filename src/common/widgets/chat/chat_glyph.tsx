import { ImageView, type ImageViewProps } from '@/common/extension/image_view';

// The drawings message rows show in the document itself: a picture's address would give each of
// them a document of its own to parse, style and lay out inside the frame that first draws a row
const drawn = import.meta.glob(
  '../../assets/images/{ic_voice_blue,ic_video_pause,ic_file_*,ic_progress_going,ic_failed_resend,ic_notice}.svg',
  { eager: true, query: '?raw', import: 'default' },
) as Record<string, string>;

interface Drawing {
  viewBox: string;
  body: string;
}

/**
 * Reads a drawing of the form `<svg xmlns width height viewBox>…</svg>`; undefined for anything
 * else, such as a root that paints (a fill on it) and would lose that when redrawn here.
 */
export function readDrawing(markup: string): Drawing | undefined {
  const m = /^\s*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(markup);
  if (!m) return undefined;
  const attrs = [...m[1].matchAll(/([\w:-]+)="([^"]*)"/g)];
  if (attrs.some(([, name]) => !['xmlns', 'width', 'height', 'viewBox'].includes(name))) return undefined;
  const viewBox = attrs.find(([, name]) => name === 'viewBox')?.[2];
  return viewBox ? { viewBox, body: m[2] } : undefined;
}

const byName = new Map<string, Drawing>();
for (const [path, markup] of Object.entries(drawn)) {
  const drawing = readDrawing(markup);
  const base = /([^/]+)\.svg$/.exec(path)?.[1];
  if (drawing && base) byName.set(base, drawing);
}

/** The drawing of an asset name such as "assets/images/ic_voice_blue.webp", when it is one of the above. */
export function chatDrawing(name: string): Drawing | undefined {
  return byName.get(/([^/.]+)(\.[^/]*)?$/.exec(name)?.[1] ?? '');
}

/**
 * A row's icon as `ImageView` draws it, at the same box and alignment; an asset not among the
 * row drawings goes to `ImageView` itself.
 */
export function ChatGlyph(p: Omit<ImageViewProps, 'color' | 'onTap' | 'fit'>) {
  const drawing = chatDrawing(p.name);
  if (!drawing) return <ImageView {...p} />;
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      aria-hidden="true"
      viewBox={drawing.viewBox}
      width={p.width}
      height={p.height}
      style={{
        width: p.width,
        height: p.height,
        display: 'inline-block',
        opacity: p.opacity ?? 1,
        lineHeight: 0,
      }}
      // the bundled files of this app, never a message's content
      dangerouslySetInnerHTML={{ __html: drawing.body }}
    />
  );
}
