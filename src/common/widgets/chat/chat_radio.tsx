/*
 * Draws the selected or unselected image with the checkbox role; it keeps no state and handles no
 * click, so checked has to come from the caller.
 */
import { ImageView } from '@/common/extension/image_view';
import { StrRes } from '@/common/res/str_res';

export interface ChatRadioProps {
  checked: boolean;
  /**
   * Dims the mark to half opacity and sets aria-disabled; it does not stop taps on the row.
   */
  enabled?: boolean;
}

/** The round selection mark; the list row around it takes the tap. */
export function ChatRadio({ checked, enabled = true }: ChatRadioProps) {
  return (
    <span
      role="checkbox"
      aria-checked={checked}
      aria-disabled={!enabled}
      aria-label={StrRes.select}
      className="chat-radio"
      style={{ opacity: enabled ? 1 : 0.5 }}
    >
      <ImageView
        name={checked ? 'assets/images/ic_radio_sel.webp' : 'assets/images/ic_radio_nor.webp'}
        width={20}
        height={20}
      />
    </span>
  );
}
