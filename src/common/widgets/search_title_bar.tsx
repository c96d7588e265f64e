import { SearchBox, type SearchBoxProps } from '@/common/widgets/search_box';
import { BackArrow, TitleBar } from '@/common/widgets/title_bar';

// apart from the other bars: the search box brings the input field's code, which home's first
// screen, whose bars have none, does without

/** The bar of search pages: a back arrow and the search box. */
export function SearchTitleBar(p: SearchBoxProps) {
  return (
    <TitleBar
      height={44}
      showUnderline
      left={<BackArrow />}
      center={
        <div className="w-tb-fill" style={{ paddingRight: 16 }}>
          <SearchBox {...p} enabled autofocus={p.autofocus ?? true} />
        </div>
      }
    />
  );
}
