import { useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { Logger } from '@/framework/log/logger';
import { loadOnce } from '@/framework/load_once';
import { isPlainMarkdown, markdownLinkRoute } from '@/common/widgets/chat/markdown_links';
import { openMessageLink } from '@/common/widgets/chat/message_links';

const log = Logger.create('ChatMarkdownTextView');

type Renderer = typeof import('@/common/widgets/chat/markdown_render');
let renderer: Renderer | undefined;

const loadRenderer = loadOnce(() =>
  import('@/common/widgets/chat/markdown_render').then((m) => (renderer = m)),
);

let prefetchAsked = false;

/**
 * Brings the renderer in once the page is idle after the first message rows are drawn, before
 * most markdown asks, and runs it on throwaway texts in later idle times, one each, so the first
 * real one renders warm. Not as the rows' code loads: that code comes ahead of time, at idle on
 * other screens, where the renderer would cost a tap on them its evaluation.
 */
export function prefetchMarkdownRenderer(): void {
  if (prefetchAsked || renderer) return;
  prefetchAsked = true;
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(
      () =>
        void loadRenderer().then(
          (m) => {
            const warm = () => m.warmMessageMarkdown() && requestIdleCallback(warm);
            requestIdleCallback(warm);
          },
          () => undefined,
        ),
      { timeout: 3_000 },
    );
}

/** markdown-it and the sanitiser, loaded with the first text that needs them if not there yet. */
function useMarkdownRenderer(needed: boolean): Renderer | undefined {
  const [loaded, setLoaded] = useState(renderer);
  useEffect(() => {
    if (!needed || loaded) return;
    let live = true;
    loadRenderer().then(
      (m) => live && setLoaded(m),
      (e: unknown) => log.failed('load the markdown renderer', e),
    );
    return () => {
      live = false;
    };
  }, [needed, loaded]);
  return loaded;
}

export interface ChatMarkdownTextViewProps {
  text: string;
  textScaleFactor?: number;
  /** The row's key, for the log: a streamed message keeps its view under it. */
  viewKey?: string;
}

/**
 * Markdown and streamed messages. A stream grows in place: the caller keys the view by the row,
 * so a longer text re-renders the same view. Only lengths reach the log, never the text.
 */
export function ChatMarkdownTextView({ text, textScaleFactor = 1, viewKey }: ChatMarkdownTextViewProps) {
  const last = useRef<string | undefined>(undefined);
  if (last.current === undefined) log.info(`init state: ${viewKey ?? ''}`);
  else if (last.current !== text)
    log.info(`Text changed: ${viewKey ?? ''} old=${last.current.length} new=${text.length} characters`);
  last.current = text;
  // a text without markdown draws as the paragraph markdown-it would make of it
  const plain = isPlainMarkdown(text);
  const render = useMarkdownRenderer(!plain);
  const html = useMemo(
    () => (plain ? undefined : render?.renderMessageMarkdown(text)),
    [plain, render, text],
  );

  // one delegated click takes every link of the rendered text
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const anchor = (e.target as Element).closest?.('a');
    if (!anchor || !e.currentTarget.contains(anchor)) return;
    e.preventDefault();
    e.stopPropagation();
    const href = anchor.getAttribute('href');
    if (markdownLinkRoute(href)) openMessageLink(href!);
  };

  const style = { fontSize: 16 * textScaleFactor };
  if (plain)
    return (
      <div className="chat-markdown" style={style}>
        <p>{text}</p>
      </div>
    );
  return (
    <div
      className="chat-markdown"
      style={style}
      onClick={onClick}
      // sanitised by DOMPurify after markdown-it rendered it without raw HTML
      // empty for the moment the renderer takes to load
      dangerouslySetInnerHTML={{ __html: html ?? '' }}
    />
  );
}
