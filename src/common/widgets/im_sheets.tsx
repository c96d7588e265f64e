/*
 * Opens the bottom sheets for calls, pictures, calling codes and downloads through static methods
 * that keep no state. The call sheets share callSheet, which hands the chosen item's number to the
 * caller. The picture flow runs in a fixed order, pick, crop, compress, upload, with the device
 * work done by IMViews.photoServices. A sheet closed without a choice ends its flow without
 * calling back.
 */
import { useMemo, useState } from 'react';
import { SearchBar } from 'antd-mobile';
import { Logger } from '@/framework/log/logger';
import { assetUrl } from '@/common/utils/asset_loader';
import { BottomSheetView, showSheetLayer, type SheetItem } from '@/common/widgets/bottom_sheet_view';
import { LoadingView } from '@/common/widgets/loading_view';
import { widgetText } from '@/common/widgets/widget_text';
import { callingCodes, type CallingCode } from '@/common/widgets/calling_codes';
import {
  IMViews,
  PhotoAccessDenied,
  baseName,
  type PhotoResult,
  type PickedPicture,
} from '@/common/widgets/im_views';

// bundled addresses: a bare asset path is no address in the built app
const icons = {
  voice: assetUrl('assets/images/language_call.webp'),
  video: assetUrl('assets/images/video_call.webp'),
  meeting: assetUrl('assets/images/video_conference.webp'),
};

/** The sheets behind `IMViews`, fetched with the first sheet a screen opens. */
export class IMSheets {
  /**
   * onTap receives the item's result: 0 for voice, 1 for video, 2 for a meeting.
   * openGroupCallSheet uses the same numbers, so changing one here means changing it there and in
   * the handlers.
   */
  static openCallSheet(onTap: (kind: number) => void): Promise<void> {
    return IMSheets.callSheet(
      [
        { label: widgetText('callVoice', '语音通话'), icon: icons.voice, result: 0 },
        { label: widgetText('callVideo', '视频通话'), icon: icons.video, result: 1 },
        { label: widgetText('videoMeeting', '视频会议'), icon: icons.meeting, result: 2 },
      ],
      onTap,
    );
  }

  static openGroupCallSheet(onTap: (kind: number) => void, meetingAllowed: boolean): Promise<void> {
    const items: SheetItem<number>[] = [
      { label: widgetText('callVoice', '语音通话'), icon: icons.voice, result: 0 },
      { label: widgetText('callVideo', '视频通话'), icon: icons.video, result: 1 },
    ];
    // The meeting is added last under its own number, so leaving it out does not shift the other
    // two.
    if (meetingAllowed)
      items.push({ label: widgetText('videoMeeting', '视频会议'), icon: icons.meeting, result: 2 });
    return IMSheets.callSheet(items, onTap, 'start');
  }

  static openPhoneCallSheet(onTap: () => void): Promise<void> {
    return IMSheets.callSheet(
      [{ label: widgetText('callPhone', '拨打电话'), icon: icons.voice, result: 0 }],
      () => onTap(),
    );
  }

  private static async callSheet(
    items: SheetItem<number>[],
    onTap: (kind: number) => void,
    itemAlignment?: 'start',
  ): Promise<void> {
    const chosen = await BottomSheetView.show(items, { itemAlignment });
    // Compared with undefined rather than tested for truth, because 0 is a real choice: a plain
    // truth test would ignore the voice call.
    if (chosen !== undefined) onTap(chosen);
  }

  /** Album or camera, then crop, compress and upload; the callback gets the local path and the address. */
  static async openPhotoSheet(
    onData: (path: string | null, url: string | null) => void,
    options: { items?: SheetItem<unknown>[]; quality?: number; toUrl?: boolean } = {},
  ): Promise<void> {
    const { items = [], quality = 80, toUrl = true } = options;
    const own = await BottomSheetView.show<unknown>([
      ...items,
      { label: widgetText('toolboxAlbum', '相册'), result: 'album' },
      { label: widgetText('selectAssetsFromCamera', '拍摄'), result: 'camera' },
    ]);
    // A closed sheet ends here, and so does one of the caller's own items with any other result;
    // onData is not called for them.
    if (own !== 'album' && own !== 'camera') return;
    let picked: PickedPicture | undefined;
    try {
      picked = await IMViews.photoServices.pick(own);
    } catch (e) {
      // A refused permission gets a hint about the settings, with the first "%s" replaced by the
      // gallery's name; other failures are logged and shown with their own message.
      if (e instanceof PhotoAccessDenied) {
        const hint = widgetText('permissionDeniedHint', '请在设置中允许使用%s权限。');
        void IMViews.showToast(hint.replace('%s', widgetText('gallery', '相册')));
      } else {
        Logger.print('[IMViews] picking a picture failed', { errorMsg: e, isError: true });
        void IMViews.showToast(String((e as Error)?.message ?? e));
      }
      return;
    }
    // No picture and no error: the flow ends without a toast or a callback.
    if (!picked) return;
    if (own === 'album' && !/png|jpeg/.test(picked.mimeType)) {
      void IMViews.showToast(widgetText('supportsTypeHint', '仅支持png、jpg、jpeg、bmp及webp格式。'));
      return;
    }
    let result: PhotoResult;
    try {
      result = await IMSheets.uCropPic(picked.path, quality, toUrl);
    } catch (e) {
      // the flow ends here; the user learns why, and the callback is not called
      Logger.print('[IMViews] preparing the picture failed', { errorMsg: e, isError: true });
      void IMViews.showToast(String((e as Error)?.message ?? e));
      return;
    }
    // Callers must expect nulls. A crop that gave nothing arrives here as two nulls, and the
    // address alone is null when toUrl is false or the upload reply held no usable one.
    onData(result.path, result.url);
  }

  /** Crops (a ".gif" path is not cropped), and when asked compresses and uploads under the busy overlay. */
  static async uCropPic(path: string, quality = 80, toUrl = true): Promise<PhotoResult> {
    const services = IMViews.photoServices;
    const isGif = path.endsWith('.gif');
    let cropped: string | undefined;
    if (!isGif) {
      cropped = await services.crop(path);
      // Without a cropped picture nothing is compressed or uploaded; the two nulls tell the caller
      // so.
      if (cropped === undefined) return { path: null, url: null };
    }
    // cropped is undefined at this point only for a ".gif" path, which goes on under its original
    // path.
    const localPath = cropped ?? path;
    // Leaves before compression, so quality has no effect when no upload is asked for.
    if (!toUrl) return { path: localPath, url: null };
    const id = crypto.randomUUID();
    const reply = await LoadingView.wrap(async () => {
      const file = await services.compress(localPath, quality);
      Logger.print(isGif ? `-----------source path: ${path}` : `-----------crop path: ${localPath}`);
      return services.upload(id, file, baseName(file));
    });
    let url: string | null = null;
    // A reply that is not text, not JSON or has no text under "url" leaves the address null
    // instead of throwing. For example, {"url":"a/b.png"} gives "a/b.png", and the optional
    // chaining covers a reply of plain null.
    if (typeof reply === 'string') {
      try {
        const u = (JSON.parse(reply) as { url?: unknown } | null)?.url;
        if (typeof u === 'string') {
          url = u;
          Logger.print(`url:${u}`);
        }
      } catch (e) {
        Logger.print('[IMViews] the upload reply is not JSON', { errorMsg: e, isError: true });
      }
    }
    // The path is the picture as it was before compression, not the file returned by compress.
    return { path: localPath, url };
  }

  /** "+" and the chosen country's calling code, or nothing when the list is closed without a choice. */
  static showCountryCodePicker(): Promise<string | undefined> {
    // Picking a country closes the layer with its value, so code 86 resolves the promise to "+86".
    return showSheetLayer<string>((close) => <CountryList onPick={(c) => close(`+${c.code}`)} />);
  }

  static async openDownloadSheet(onDownload: () => void): Promise<void> {
    const chosen = await BottomSheetView.show([{ label: widgetText('download', '下载'), result: true }], {
      transparentBarrier: true,
    });
    // onDownload is handed to the permission step instead of being called here.
    if (chosen) await IMViews.storagePermission(onDownload);
  }
}

function CountryList({ onPick }: { onPick: (c: CallingCode) => void }) {
  const [query, setQuery] = useState('');
  const shown = useMemo(() => {
    // A blank query shows the whole list. Otherwise names match anywhere, but a code only from its
    // start: "+8" loses its plus and finds 86, not 48.
    const q = query.trim().toLowerCase();
    return q
      ? callingCodes.filter(
          (c) =>
            c.name.toLowerCase().includes(q) || c.zh.includes(q) || c.code.startsWith(q.replace('+', '')),
        )
      : callingCodes;
  }, [query]);
  // The language is inferred from the translated word for search: if it starts with a Latin letter
  // the list shows c.name, otherwise c.zh.
  const zh = !widgetText('search', '搜索').match(/^[A-Za-z]/);
  return (
    <div className="country-sheet">
      <SearchBar placeholder={widgetText('search', '搜索')} value={query} onChange={setQuery} />
      <ul className="country-list" role="listbox">
        {shown.map((c) => (
          <li key={c.iso} role="option" aria-selected={false} onClick={() => onPick(c)}>
            <span className="country-flag">{flagOf(c.iso)}</span>
            <span className="country-name">{zh ? c.zh : c.name}</span>
            <span className="country-code">+{c.code}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Shifts each letter into the Unicode regional indicators, which begin at U+1F1E6 for A; a pair of
 * them is drawn as a flag where the font has one. For "cn", C is 2 after A and gives U+1F1E8, N is
 * 13 after and gives U+1F1F3. The code must consist of the letters A to Z, in either case.
 */
function flagOf(iso: string): string {
  return String.fromCodePoint(...[...iso.toUpperCase()].map((ch) => 0x1f1e6 + ch.charCodeAt(0) - 65));
}
