import type { CSSProperties, ReactNode } from 'react';

export interface WaterMarkBgViewProps {
  backgroundImagePath?: string;
  backgroundColor?: string;
  children: ReactNode;
  topView?: ReactNode;
  bottomView?: ReactNode;
  alignment?: CSSProperties['alignItems'];
}

/** The frame of the chat area: background, an optional bar on top, the content, the input below. */
export function WaterMarkBgView(p: WaterMarkBgViewProps) {
  return (
    <div className="chat-bg" style={{ background: p.backgroundColor ?? 'transparent' }}>
      {p.backgroundImagePath && <img className="chat-bg-picture" src={p.backgroundImagePath} alt="" />}
      <div className="chat-bg-column">
        {p.topView}
        <div className="chat-bg-child" style={{ alignItems: p.alignment ?? 'center' }}>
          {p.children}
        </div>
        {p.bottomView}
      </div>
    </div>
  );
}
