/*
 * Hands a message text to MatchTextView with the chat's defaults, and builds the list of patterns
 * that can be made tappable in it. The two parts are separate: ChatText does not add
 * chatTextPatterns by itself, so a caller that wants tappable links passes that list as
 * textPatterns.
 */
import type { CSSProperties } from 'react';
import { MatchTextView } from '@/common/widgets/match_text_view';
import { MatchPattern, PatternType, TextModel } from '@/common/widgets/match_pattern';
import { openMessageLink } from '@/common/widgets/chat/message_links';

export interface ChatTextProps {
  content: string;
  textStyle?: CSSProperties;
  overflow?: 'clip' | 'ellipsis';
  maxLines?: number;
  textScaleFactor?: number;
  atUserNameMap?: Record<string, string>;
  textPatterns?: MatchPattern[];
  model?: TextModel;
  onDisplayedText?: (text: string) => void;
}

/**
 * Replaced as a whole, not merged, when textStyle is given: a caller that passes just a colour
 * also loses the 17 px size set here.
 */
const plainStyle: CSSProperties = { color: 'var(--ts-0C1C33)', fontSize: 17 };
const matchStyle: CSSProperties = { color: 'var(--ts-0089FF)', fontSize: 17 };

/** The patterns a chat recognises in its texts; web links go through the domain check. */
export function chatTextPatterns(
  onTapAt?: (userID: string) => void,
  onTapUrl?: (url: string) => void,
): MatchPattern[] {
  const open = (link: string) => openMessageLink(link);
  // onTapUrl takes over web links alone; mail addresses and phone numbers still go to
  // openMessageLink. Without onTapAt a mention gets no tap handler.
  return [
    new MatchPattern(PatternType.at, undefined, onTapAt ? (id) => onTapAt(id) : undefined),
    new MatchPattern(PatternType.email, undefined, open),
    new MatchPattern(PatternType.url, undefined, onTapUrl ?? open),
    new MatchPattern(PatternType.mobile, undefined, open),
    new MatchPattern(PatternType.tel, undefined, open),
  ];
}

/** A message text with its mentions as names and its links, addresses and numbers tappable. */
export function ChatText(p: ChatTextProps) {
  return (
    <MatchTextView
      text={p.content}
      textStyle={p.textStyle ?? plainStyle}
      matchTextStyle={matchStyle}
      mentionNames={p.atUserNameMap}
      patterns={p.textPatterns}
      overflow={p.overflow ?? 'clip'}
      maxLines={p.maxLines}
      textScaleFactor={p.textScaleFactor ?? 1}
      model={p.model ?? TextModel.match}
      onVisibleText={p.onDisplayedText}
    />
  );
}
