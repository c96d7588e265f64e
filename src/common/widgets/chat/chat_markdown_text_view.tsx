import { useMemo, useRef, type MouseEvent } from 'react';
import { Logger } from '@/framework/log/logger';
import { renderMessageMarkdown, markdownLinkRoute } from '@/common/widgets/chat/markdown_render';
import { openMessageLink } from '@/common/widgets/chat/message_links';

const log = Logger.create('ChatMarkdownTextView');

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
  const html = useMemo(() => renderMessageMarkdown(text), [text]);

  // one delegated click takes every link of the rendered text
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const anchor = (e.target as Element).closest?.('a');
    if (!anchor || !e.currentTarget.contains(anchor)) return;
    e.preventDefault();
    e.stopPropagation();
    const href = anchor.getAttribute('href');
    if (markdownLinkRoute(href)) openMessageLink(href!);
  };

  return (
    <div
      className="chat-markdown"
      style={{ fontSize: 16 * textScaleFactor }}
      onClick={onClick}
      // sanitised by DOMPurify after markdown-it rendered it without raw HTML
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
