import { useMemo, useRef, useState, type ReactNode } from 'react';
import { StrRes } from '@/common/res/str_res';
import type { ISUserInfo } from '@/common/models/is_user_info';
import { useListViewport } from '@/common/widgets/list_viewport';
import { AzLayout } from '@/app/pages/contacts/friend_list/az_layout';

/** The height of a letter header, as `.ct-az-header` draws it. */
const headerHeight = 28;
/** Rows drawn beyond each edge of the screen once the list has its size, so a fling shows no blank. */
const overscanRows = 4;

/** Runs of one letter in list order: the letters and how many rows each holds. */
function groupsOf(list: readonly ISUserInfo[]): { letters: string[]; counts: number[] } {
  const letters: string[] = [];
  const counts: number[] = [];
  for (const u of list) {
    const tag = u.tagIndex ?? '#';
    if (letters[letters.length - 1] === tag) counts[counts.length - 1]++;
    else {
      letters.push(tag);
      counts.push(1);
    }
  }
  return { letters, counts };
}

/**
 * The A to Z list: letter headers that stay on top while their rows scroll, and the side bar of
 * the letters that occur; only the rows in view are drawn, so ten thousand friends scroll freely.
 * Every row is `rowHeight` tall: what is on screen follows from the offset alone, so the first
 * frame already holds the screen's rows.
 */
export function AzList<T extends ISUserInfo>({
  data,
  item,
  label,
  rowHeight = 64,
}: {
  data: readonly T[];
  item: (user: T, index: number) => ReactNode;
  label: string;
  rowHeight?: number;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const { letters, counts } = useMemo(() => groupsOf(data), [data]);
  const layout = useMemo(() => new AzLayout(counts, headerHeight, rowHeight), [counts, rowHeight]);
  const [top, setTop] = useState(0);
  // only the screen's rows are drawn in the first frame; the ones beyond its edges follow once the list is sized
  const { viewport, sized } = useListViewport(scroller);

  const overscan = sized ? overscanRows * rowHeight : 0;
  const slices = layout.slices(Math.max(0, top - overscan), top + viewport + overscan);
  return (
    <section className="ct-az" aria-label={label}>
      <div ref={scroller} className="ct-az-scroll" onScroll={(e) => setTop(e.currentTarget.scrollTop)}>
        <div className="ct-az-content" style={{ height: layout.height }}>
          {slices.map(({ group, first, last }) => {
            const rows: ReactNode[] = [];
            for (let i = layout.firsts[group] + first; i < layout.firsts[group] + last; i++)
              rows.push(
                <div key={data[i].userID ?? i} className="ct-az-row" style={{ height: rowHeight }}>
                  {item(data[i], i)}
                </div>,
              );
            return (
              <div
                key={letters[group]}
                className="ct-az-group"
                style={{ top: layout.tops[group], height: layout.groupHeight(group) }}
              >
                <div className="ct-az-header" role="presentation">
                  {letters[group]}
                </div>
                <div style={{ paddingTop: first * rowHeight }}>{rows}</div>
              </div>
            );
          })}
        </div>
      </div>
      {letters.length > 0 && (
        <nav className="ct-az-bar" aria-label={StrRes.azIndex}>
          {letters.map((l, i) => (
            <button
              key={l}
              type="button"
              onClick={() => {
                if (scroller.current) scroller.current.scrollTop = layout.tops[i];
              }}
            >
              {l}
            </button>
          ))}
        </nav>
      )}
    </section>
  );
}
