/*
 * Draws a message text as a row of spans: matchSpans splits it into runs, and a run with an action
 * becomes a focusable link. After rendering, an effect reports the joined visible text, prefix
 * included, to onVisibleText. A tap hands the run's link and type to its action, and a failure
 * there goes to the log instead of the page.
 */
import { useEffect, type CSSProperties } from 'react';
import {
  matchSpans,
  visibleText,
  TextModel,
  type MatchPattern,
  type MatchSpan,
} from '@/common/widgets/match_pattern';
import { Logger } from '@/framework/log/logger';
import '@/common/widgets/match_text_view.css';

export interface MatchTextViewProps {
  text: string;
  textStyle?: CSSProperties;
  matchTextStyle?: CSSProperties;
  prefixSpan?: { text: string; style?: CSSProperties };
  /**
   * Has an effect only together with maxLines, as the clamp style is not built otherwise.
   */
  overflow?: 'clip' | 'ellipsis';
  maxLines?: number;
  textScaleFactor?: number;
  mentionNames?: Record<string, string>;
  patterns?: MatchPattern[];
  model?: TextModel;
  onVisibleText?: (text: string) => void;
  supportCopy?: boolean;
}

/**
 * A numeric size is multiplied, so 16 at factor 1.5 becomes 24; a string such as '1rem' is left
 * alone. The style is copied because several runs can share the caller's object.
 */
function scaled(style: CSSProperties | undefined, factor: number): CSSProperties | undefined {
  if (factor === 1 || !style || typeof style.fontSize !== 'number') return style;
  return { ...style, fontSize: style.fontSize * factor };
}

/**
 * A message text with its mentions, addresses and numbers recognised. Every run is a text node:
 * whatever the message holds, none of it is ever parsed as markup.
 */
export function MatchTextView(props: MatchTextViewProps) {
  const {
    text,
    textStyle,
    model = TextModel.match,
    textScaleFactor = 1,
    maxLines,
    overflow = 'clip',
  } = props;
  // The normal model bypasses tag stripping, reference decoding and trimming too, so the text
  // appears exactly as given.
  const spans: MatchSpan[] =
    model === TextModel.normal
      ? [{ text, style: textStyle }]
      : matchSpans(text, {
          textStyle,
          matchTextStyle: props.matchTextStyle,
          mentionNames: props.mentionNames,
          patterns: props.patterns,
        });
  const shown = visibleText(spans, props.prefixSpan?.text);
  const { onVisibleText } = props;
  // A callback created anew on each render is called after each render, even when the text is
  // unchanged; a stable one is called only for new text.
  useEffect(() => {
    onVisibleText?.(shown);
  }, [onVisibleText, shown]);

  // the width's bound is the class's: a text drawn whole sets no style of its own
  const clamp: CSSProperties | undefined = maxLines
    ? {
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxLines,
        overflow: 'hidden',
        textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
      }
    : undefined;
  return (
    <div className={props.supportCopy ? 'w-match-text w-match-text-copy' : 'w-match-text'} style={clamp}>
      {props.prefixSpan && (
        <span style={scaled(props.prefixSpan.style, textScaleFactor)}>{props.prefixSpan.text}</span>
      )}
      {spans.map((s, i) => {
        const style = scaled(s.style, textScaleFactor);
        if (!s.onTap)
          return (
            <span key={i} style={style} data-pattern={s.type}>
              {s.text}
            </span>
          );
        const tap = () => {
          // An action that throws at once does so before Promise.resolve has a value, so only the
          // outer catch sees it; a rejected promise reaches only the inner one.
          try {
            // the caller's action is not awaited; a failure in it is only logged
            void Promise.resolve(s.onTap!(s.link ?? '', s.type!)).catch((e) =>
              Logger.print('[MatchTextView] tap action failed', { errorMsg: e }),
            );
          } catch (e) {
            Logger.print('[MatchTextView] tap action failed', { errorMsg: e });
          }
        };
        return (
          <span
            key={i}
            role="link"
            tabIndex={0}
            data-pattern={s.type}
            style={{ cursor: 'pointer', ...style }}
            onClick={(e) => {
              // Keeps the tap from also triggering click handlers on the elements around the text.
              e.stopPropagation();
              tap();
            }}
            onKeyDown={(e) => {
              // A span has no keyboard activation of its own, even with the link role.
              if (e.key === 'Enter') tap();
            }}
          >
            {s.text}
          </span>
        );
      })}
    </div>
  );
}
