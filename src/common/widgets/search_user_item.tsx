/*
 * Draws one search result as a row with a main button, holding an optional check mark, the avatar
 * and the texts, and an optional call button beside it. Each text goes through Highlighted, which
 * marks the pieces that keywordParts reports as hits. The row keeps no state: selection is passed
 * in, and taps are only reported.
 */
import type { CSSProperties } from 'react';
import { PhoneFill } from 'antd-mobile-icons';
import { AvatarView } from '@/common/widgets/avatar_view';
import { keywordParts } from '@/common/utils/keyword_parts';
import '@/common/widgets/search_user_item.css';
import { StrRes } from '@/common/res/str_res';

export interface SearchUserItemProps {
  title?: string;
  subtitle?: string;
  keyword: string;
  onTap: () => void;
  /**
   * Drawn after the name in brackets, which are part of the text searched for the keyword. Only
   * undefined leaves it out; an empty string would show as ().
   */
  mobile?: string;
  faceURL?: string;
  isGroup?: boolean;
  /**
   * Shows the check mark; without it checked and checkEnabled change nothing.
   */
  isSelect?: boolean;
  checked?: boolean;
  /**
   * Changes only the mark's opacity, 1 or 0.5. A tap still runs onTap, so the caller has to decide
   * whether to ignore it.
   */
  checkEnabled?: boolean;
  /**
   * Its presence draws the call button. That button stands beside the main one, not inside it, so
   * a tap on it does not run onTap as well.
   */
  onCall?: () => void;
  showDivider?: boolean;
}

/**
 * The pieces are drawn in the order they come and hold no state, so their index will do as key.
 */
function Highlighted({ text, keyword, className }: { text: string; keyword: string; className: string }) {
  return (
    <span className={className}>
      {keywordParts(text, keyword).map((p, i) =>
        p.hit ? (
          <mark key={i} className="sui-hit">
            {p.text}
          </mark>
        ) : (
          <span key={i}>{p.text}</span>
        ),
      )}
    </span>
  );
}

/** One user or group hit of a search: avatar, name with the keyword highlighted, its path, and a call icon. */
export function SearchUserItem({
  title,
  subtitle,
  keyword,
  onTap,
  mobile,
  faceURL,
  isGroup = false,
  isSelect = false,
  checked = false,
  checkEnabled = false,
  onCall,
  showDivider = true,
}: SearchUserItemProps) {
  const name = title ?? '';
  const markStyle: CSSProperties = { opacity: checkEnabled ? 1 : 0.5 };
  return (
    <div className={`sui-row${showDivider ? ' sui-divided' : ''}`}>
      <button type="button" className="sui-main" onClick={onTap}>
        {isSelect && (
          <span
            className="sui-check"
            data-checked={checked}
            style={markStyle}
            role="checkbox"
            aria-checked={checked}
            aria-label={name}
          />
        )}
        <AvatarView url={faceURL} text={name} isGroup={isGroup} width={48} height={48} radius={8} />
        <span className="sui-texts">
          <span className="sui-first">
            <Highlighted text={name} keyword={keyword} className="sui-title" />
            {mobile !== undefined && (
              <Highlighted text={`(${mobile})`} keyword={keyword} className="sui-mobile" />
            )}
          </span>
          {subtitle !== undefined && (
            <Highlighted text={subtitle} keyword={keyword} className="sui-subtitle" />
          )}
        </span>
      </button>
      {onCall && (
        <button type="button" className="sui-call" aria-label={StrRes.callAction} onClick={onCall}>
          <PhoneFill />
        </button>
      )}
    </div>
  );
}
