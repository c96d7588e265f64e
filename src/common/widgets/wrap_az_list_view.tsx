import type { ReactNode } from 'react';
import { IndexBar } from 'antd-mobile';
import '@/common/widgets/status_views.css';

/** A contact-list record that knows its index letter. */
export interface ISUserInfo {
  tagIndex: string;
}

/** The marker of entries pinned above the letters. */
export const pinnedTag = '↑';

export interface WrapAzListViewProps<T extends ISUserInfo> {
  data: readonly T[];
  itemCount?: number;
  itemBuilder: (item: T, index: number) => ReactNode;
}

/** Sections in data order: each tag starts a new one where it differs from the record before. */
export function azSections<T extends ISUserInfo>(
  data: readonly T[],
): Array<{ tag: string; items: Array<[T, number]> }> {
  const sections: Array<{ tag: string; items: Array<[T, number]> }> = [];
  data.forEach((item, i) => {
    const last = sections[sections.length - 1];
    if (!last || last.tag !== item.tagIndex) sections.push({ tag: item.tagIndex, items: [[item, i]] });
    else last.items.push([item, i]);
  });
  return sections;
}

/** A contact list with letter sections and the side index bar. */
export function WrapAzListView<T extends ISUserInfo>({
  data,
  itemCount,
  itemBuilder,
}: WrapAzListViewProps<T>) {
  const shown = itemCount === undefined ? data : data.slice(0, itemCount);
  return (
    <IndexBar className="w-az-list" sticky>
      {azSections(shown).map((s, si) => (
        <IndexBar.Panel
          key={`${s.tag}-${si}`}
          index={s.tag}
          brief={s.tag}
          title={
            s.tag === pinnedTag ? (
              <span className="w-az-no-header" />
            ) : (
              <span className="w-az-header">{s.tag}</span>
            )
          }
        >
          {s.items.map(([item, i]) => (
            <div key={i}>{itemBuilder(item, i)}</div>
          ))}
        </IndexBar.Panel>
      ))}
    </IndexBar>
  );
}
