/*
 * Draws an application's icon square, either from a picture, inline or fetched, or as a stock
 * glyph on a coloured ground.
 */
import { AppstoreOutline } from 'antd-mobile-icons';
import { ImageUtil } from '@/common/utils/image_util';
import type { WorkbenchApp } from '@/app/pages/workbench/workbench_records';

/**
 * Alpha sits in the top byte and is scaled to 0..1: 0xFF3366CC gives rgba(51, 102, 204, 1).
 */
const argbCss = (c: number) =>
  `rgba(${(c >>> 16) & 255}, ${(c >>> 8) & 255}, ${c & 255}, ${((c >>> 24) & 255) / 255})`;

/** The icon square: the picture when the app has one, else the glyph on its colour. */
export function AppIcon({ app, background }: { app: WorkbenchApp; background?: string }) {
  // A background passed in wins over the app's own colour.
  if (app.iconUrl === '')
    return (
      <span className="wb-icon wb-icon-empty" style={{ background: background ?? argbCss(app.bgColor) }}>
        <AppstoreOutline />
      </span>
    );
  return (
    <span className="wb-icon" style={background ? { background } : undefined}>
      {app.iconUrl.startsWith('data:image')
        ? ImageUtil.base64Image(app.iconUrl, 44, 44)
        : ImageUtil.networkImage(app.iconUrl, { width: 44, height: 44, fit: 'cover' })}
    </span>
  );
}
