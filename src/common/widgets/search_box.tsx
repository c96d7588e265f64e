/*
 * Draws a rounded search input with a leading icon and, while the caller's value is not empty, a
 * clear button. The box keeps no text of its own: it lives with the caller, or in the input when
 * no value is passed. Edits and clearing are both reported through onChanged, and the hint and
 * text colours reach the stylesheet as custom properties.
 */
import type { CSSProperties, Ref } from 'react';
import { Input, type InputRef } from 'antd-mobile';
// the package's own clear icon: the input field draws it as well, so it comes along anyway
import CloseCircleFill from 'antd-mobile-icons/es/CloseCircleFill';
import { SearchOutline } from '@/common/widgets/glyphs';
import { i18n } from '@/framework/i18n';
import '@/common/widgets/search_box.css';
import { StrRes } from '@/common/res/str_res';

export interface SearchBoxProps {
  /** Without a value the box is uncontrolled and never shows its clear button. */
  value?: string;
  inputRef?: Ref<InputRef>;
  /**
   * Only its color is read.
   */
  hintStyle?: CSSProperties;
  /**
   * Only its color and fontSize are read.
   */
  textStyle?: CSSProperties;
  hintText?: string;
  searchIconColor?: string;
  /**
   * Falls back to searchIconColor when left out.
   */
  clearIconColor?: string;
  backgroundColor?: string;
  iconWidth?: number;
  iconHeight?: number;
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
  enabled?: boolean;
  autofocus?: boolean;
  height?: number;
  /**
   * Gets the text read from the input element at the moment of Enter, so it works without a value
   * as well.
   */
  onSubmitted?: (text: string) => void;
  onCleared?: () => void;
  onChanged?: (text: string) => void;
}

/** The rounded search field of the search bar and of every searchable list. */
export function SearchBox(props: SearchBoxProps) {
  const { value, enabled = true, height = 36, iconWidth, iconHeight } = props;
  // An empty string still counts as controlled; only undefined leaves the text to the input.
  const controlled = value !== undefined;
  // Each side falls back by itself, and the font size takes the smaller one so the glyph fits both
  // ways. With iconWidth 20 and no iconHeight, the search icon is 20 by 18 at font size 18, and
  // the clear icon 20 by 24 at font size 20.
  const iconSize = (w: number, h: number): CSSProperties => ({
    width: iconWidth ?? w,
    height: iconHeight ?? h,
    fontSize: Math.min(iconWidth ?? w, iconHeight ?? h),
  });
  const style: CSSProperties = {
    height,
    margin: props.margin,
    padding: props.padding,
    ...(props.backgroundColor ? { background: props.backgroundColor } : {}),
    ...(props.hintStyle?.color ? ({ '--sb-hint': props.hintStyle.color } as CSSProperties) : {}),
    ...(props.textStyle?.color ? ({ '--sb-text': props.textStyle.color } as CSSProperties) : {}),
  };
  return (
    <div className="w-search-box" style={style}>
      <SearchOutline
        className="w-sb-search-icon"
        style={{ ...iconSize(18, 18), color: props.searchIconColor }}
      />
      <Input
        ref={props.inputRef}
        className="w-sb-input"
        {...(controlled ? { value } : {})}
        onChange={props.onChanged}
        placeholder={props.hintText ?? i18n.tr('search')}
        aria-label={props.hintText ?? i18n.tr('search')}
        disabled={!enabled}
        autoFocus={props.autofocus ?? false}
        enterKeyHint="search"
        type="search"
        onEnterPress={(e) => props.onSubmitted?.((e.target as HTMLInputElement).value)}
        style={{ fontSize: props.textStyle?.fontSize }}
      />
      {controlled && value !== '' && (
        <button
          type="button"
          className="w-sb-clear"
          aria-label={StrRes.clearInput}
          style={{ ...iconSize(24, 24), color: props.clearIconColor ?? props.searchIconColor }}
          onClick={() => {
            // Nothing is emptied here: the text goes only when the caller passes the new value
            // back, so the empty string is reported before onCleared runs.
            props.onChanged?.('');
            props.onCleared?.();
          }}
        >
          <CloseCircleFill />
        </button>
      )}
    </div>
  );
}
