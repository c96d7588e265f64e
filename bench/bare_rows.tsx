// The bare pages' windowed list: only the rows on screen drawn, the rest kept as height.
import { useState, type ComponentProps } from 'react';
import { List } from 'antd-mobile';

export function WindowedRows<T>(props: {
  items: readonly T[];
  rowHeight: number;
  height: number;
  className: string;
  keyOf(item: T): string;
  /** The row's title, description, extra… */
  row(item: T): ComponentProps<typeof List.Item>;
}) {
  const { items, rowHeight, height, className, keyOf, row } = props;
  const [top, setTop] = useState(0);
  const first = Math.floor(top / rowHeight);
  return (
    <div style={{ height, overflowY: 'auto' }} onScroll={(e) => setTop((e.target as HTMLElement).scrollTop)}>
      <div style={{ height: items.length * rowHeight, position: 'relative' }}>
        <List style={{ position: 'absolute', top: first * rowHeight, left: 0, right: 0 }}>
          {items.slice(first, first + Math.ceil(height / rowHeight) + 2).map((item) => (
            <List.Item key={keyOf(item)} className={className} style={{ height: rowHeight }} {...row(item)} />
          ))}
        </List>
      </div>
    </div>
  );
}
