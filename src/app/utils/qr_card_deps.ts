/*
 * Supplies the QR card logic with the app's real services: rendering, file storage, sheets, the
 * contact picker, messages and toasts. The picture renderer, the media services and the preview
 * page are imported on first use, so they load only when a card is captured or previewed. A
 * capture's path links the steps, from writing the file to previewing, saving or sending it.
 */
import { i18n } from '@/framework/i18n';
import { Orvel } from '@/sdk/orvel';
import type { Message } from '@/sdk/models/message';
import { HttpUtil } from '@/common/services/http_util/http_util';
import { assetUrl } from '@/common/utils/asset_loader';
import { LoadingView } from '@/common/widgets/loading_view';
import { BottomSheetView } from '@/common/widgets/bottom_sheet_view';
import { AppNavigator } from '@/app/routes/app_navigator';
import { sendToTarget } from '@/app/utils/share_target';
import { readPicked } from '@/app/pages/mine/my_info/my_info_binding';
import type { ForwardAnswer, QrCardDeps } from '@/app/utils/qr_card_logic';
import { screenUi } from '@/common/utils/screen_ui';

/** The scratch directory of the card pictures, which the one-click cleanup measures and clears. */
export const qrcodeScratchDir = 'qrcode';

/** The picker's answer as the forward flows read it: the picked items and the trimmed remark. */
export function forwardAnswerOf(answer: unknown): ForwardAnswer | undefined {
  // typeof null is 'object' too, hence the second test.
  if (typeof answer !== 'object' || answer === null) return undefined;
  const a = answer as { checkedList?: unknown; customEx?: unknown };
  // A field of the wrong type becomes undefined, and a remark of spaces trims to '', which the
  // share flow treats as no remark.
  return {
    checkedList: Array.isArray(a.checkedList) ? a.checkedList : undefined,
    customEx: typeof a.customEx === 'string' ? a.customEx.trim() : undefined,
  };
}

/** The capture, preview, save and share services of a QR card screen in the running app. */
export function qrCardDeps(): QrCardDeps {
  const mm = () => Orvel.iMManager.messageManager;
  // Shared by showLoading and dismissLoading, so both calls must go through the same deps object.
  let ticket: number | undefined;
  return {
    renderPng: async (panel) => {
      const { toBlob } = await import('html-to-image');
      // toBlob can resolve to null, which the logic expects as undefined.
      return (await toBlob(panel, { pixelRatio: window.devicePixelRatio || 1 })) ?? undefined;
    },
    writeCapture: async (name, png) => {
      const { MediaServices } = await import('@/common/utils/media_services');
      return MediaServices.workers.files.add(qrcodeScratchDir, name, png, 'image/png');
    },
    preview: async (path, onLongPress) =>
      (await import('@/app/pages/mine/my_qrcode/my_qrcode_preview')).previewCapture(path, onLongPress),
    showSaveSheet: async (save) => {
      await BottomSheetView.show([
        { label: i18n.tr('save'), icon: assetUrl('assets/images/ic_save_icon.webp'), onTap: save },
      ]);
    },
    saveToGallery: async (path) => {
      const blob = await readPicked(path);
      if (!blob) return false;
      // The text after the last slash is the download name: 'a/b.png' gives 'b.png'. Without a
      // slash, -1 + 1 is 0 and the whole path is kept.
      HttpUtil.offer(blob, path.slice(path.lastIndexOf('/') + 1));
      return true;
    },
    pickTargets: async (ex) =>
      forwardAnswerOf(await AppNavigator.startSelectContacts<unknown>('forward', { ex })),
    createImageMessage: (path) => mm().createImageMessageFromFullPath(path),
    createTextMessage: (text) => mm().createTextMessage(text),
    send: (message, to) => sendToTarget(message as Message, to),
    showLoading: () => (ticket = LoadingView.show()),
    dismissLoading: () => LoadingView.dismiss(ticket),
    toast: (t) => void screenUi().toast(t),
    tr: (k) => i18n.tr(k),
    now: () => Date.now(),
  };
}
