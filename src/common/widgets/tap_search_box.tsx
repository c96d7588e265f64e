import { SearchBox } from '@/common/widgets/search_box';
import '@/common/widgets/tap_search_box.css';

/** A search box that only leads on: the whole box is one button. */
export function TapSearchBox({ hint, onTap }: { hint: string; onTap: () => void }) {
  return (
    <div className="ct-search-tap">
      <button type="button" aria-label={hint} onClick={onTap}>
        <SearchBox hintText={hint} enabled={false} />
      </button>
    </div>
  );
}
