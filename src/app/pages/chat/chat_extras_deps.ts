/*
 * Binds the chat page's forwarding, media, voice and tap services to the running app, mostly
 * through closures that pass their arguments on to SDK managers, the navigator, shared utilities
 * or the send core handed in. Managers are looked up when a closure runs, while the outbox is
 * looked up once, when the bundle is built. Files picked in the browser are first saved into the
 * virtual file layer and then travel as paths, the form in which the message builders, existence
 * checks and voice playback refer to them.
 */
import { Locator } from '@/framework/service_locator';
import { Orvel } from '@/sdk/orvel';
import type { Message } from '@/sdk/models/message';
import { MessageContentType as T } from '@/sdk/enum/message_content_type';
import { HttpUtil } from '@/common/services/http_util/http_util';
import { IMUtils } from '@/common/utils/im_utils';
import { CacheController } from '@/common/controller/cache_controller';
import { AppNavigator } from '@/app/routes/app_navigator';
import { AppController } from '@/app/core/frame/app_controller';
import { SecurityCache } from '@/app/core/frame/security_cache';
import { ChatOutboxService } from '@/app/core/session/chat_outbox_service';
import type { ChatExtrasDeps } from '@/app/pages/chat/chat_logic';
import type { ChatSendCore } from '@/app/pages/chat/chat_send';
import { identityConverter } from '@/app/pages/chat/chat_voice_player';

/**
 * Kept as a function so that loading this module or building the bundle does not reach for the
 * manager yet.
 */
const im = () => Orvel.iMManager;
const m = () => im().messageManager;
/**
 * May yield undefined, so both users chain with `?.` and choose their own fallback.
 */
const security = () => Locator.tryFind(SecurityCache);
/**
 * Read afresh on each call, so a change of the mute state shows at once; without a controller the
 * chat counts as not muted.
 */
const muted = () => Locator.tryFind(AppController)?.shouldMuted ?? false;

/**
 * How long after the page has its focus back a pick may still come (a file fetched from a cloud
 * drive reports late) before one that brought neither a change nor a cancel counts as none.
 * Browsers that report a cancel answer at once; this is for those that do not.
 */
export const pickSettleMs = 60_000;

/**
 * Asks the page for files; each picked one is kept in the virtual file layer. A browser that
 * reports neither a pick nor a cancel answers none a while after the page has its focus back.
 */
export function chooseFiles(
  accept: string,
  multiple: boolean,
  doc: Document = document,
  settleMs = pickSettleMs,
): Promise<Array<{ path: string; name: string; type: string; size: number }>> {
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    // Null for a document without a window. No focus is heard then, the timer never starts, and
    // only change or cancel can settle the promise.
    const win = doc.defaultView;
    // Change, cancel and the timer can each call done; the first wins, otherwise the same files
    // would be saved twice.
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onFocus = () => {
      // Each focus restarts the wait: with the default, focus at 0 s and again at 40 s ends it at
      // 100 s, not 60 s.
      clearTimeout(timer);
      // files the input holds already count, though their change has not been told yet
      timer = setTimeout(() => done([...(input.files ?? [])]), settleMs);
    };
    // Cleans up synchronously, then saves the files in parallel. The result keeps the order of the
    // pick, and an empty pick resolves to an empty array. One failed save rejects the whole
    // promise, even if other files have been stored by then.
    const done = (files: File[]) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      // The focus listener is not a once listener, since focus may return several times, so it has
      // to be taken off by hand.
      win?.removeEventListener('focus', onFocus);
      input.remove();
      Promise.all(
        files.map(async (f) => ({
          path: await Orvel.files.save(f, f.name || 'file', f.type),
          name: f.name || 'file',
          type: f.type,
          size: f.size,
        })),
      ).then(resolve, reject);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    win?.addEventListener('focus', onFocus);
    doc.body.append(input);
    // Runs synchronously within the call to chooseFiles, because browsers open a file dialog only
    // during a user's action. An await before this point could lose that permission.
    input.click();
  });
}

/** The chat's forwarding, media, voice and tap services in the running app. */
export function chatExtras(send: ChatSendCore): ChatExtrasDeps {
  return {
    forward: {
      createForwardMessage: (msg) => m().createForwardMessage(msg),
      createMergerMessage: (list, title, summary) => m().createMergerMessage(list, title, summary),
      createTextMessage: (text) => m().createTextMessage(text),
      getFriendsInfo: (ids) => im().friendshipManager.getFriendsInfo(ids),
      getUsersInfo: (ids) => im().userManager.getUsersInfo(ids),
      getGroupMembersInfo: (groupID, ids) => im().groupManager.getGroupMembersInfo(groupID, ids),
      checkSensitiveWords: (text) => send.checkSensitiveWords(text),
      reportSensitiveWord: (hits, text, sender) => send.reportSensitiveWord(hits, text, sender),
      snackbar: (title, message, ms) => send.snackbar(title, message, ms),
      // The picker's answer is untyped, so it is narrowed here. Anything without a checkedList
      // array becomes undefined, which the forwarder treats as the picker having been left; a
      // customEx that is not a string is dropped and the targets stay.
      pickTargets: async (ex) => {
        const answer = await AppNavigator.startSelectContacts<unknown>('forward', { ex });
        if (typeof answer !== 'object' || answer === null) return undefined;
        const a = answer as { checkedList?: unknown; customEx?: unknown };
        if (!Array.isArray(a.checkedList)) return undefined;
        return {
          checkedList: a.checkedList,
          customEx: typeof a.customEx === 'string' ? a.customEx : undefined,
        };
      },
    },
    media: {
      createImageMessageFromFullPath: (path) => m().createImageMessageFromFullPath(path),
      createSoundMessageFromFullPath: (path, duration) => m().createSoundMessageFromFullPath(path, duration),
      createVideoMessageFromFullPath: (args) => m().createVideoMessageFromFullPath(args),
      createFileMessageFromFullPath: (path, name) => m().createFileMessageFromFullPath(path, name),
      createLocationMessage: (lat, lng, description) => m().createLocationMessage(lat, lng, description),
      createCardMessage: (userID, nickname, faceURL) => m().createCardMessage(userID, nickname, faceURL),
      createFaceMessage: (data) => m().createFaceMessage(data),
      insertSingleMessageToLocalStorage: (msg, to, from) =>
        m().insertSingleMessageToLocalStorage(msg, to, from),
      insertGroupMessageToLocalStorage: (msg, groupID, from) =>
        m().insertGroupMessageToLocalStorage(msg, groupID, from),
      fileExists: (path) => Orvel.files.exists(path),
      compressImage: (path, quality) => IMUtils.compressImageAndGetFile(path, { quality }),
      videoThumbnail: (path) => IMUtils.getVideoThumbnail(path),
      videoDurationMs: async (path) => (await IMUtils.getMediaInfo(path)).duration,
      compressAndSendVideo: (job) => Locator.find(ChatOutboxService).compressAndSendVideo(job),
      checkSensitiveWords: (text) => send.checkSensitiveWords(text),
      chooseFiles: (accept, multiple) => chooseFiles(accept, multiple),
      // Loaded on demand, so the camera page's code is fetched only once somebody opens it; the
      // location picker below works alike.
      capture: () => import('@/app/pages/chat/widget/chat_camera_page').then((c) => c.openChatCamera()),
      pickLocation: () =>
        import('@/common/widgets/chat/chat_web_view_map').then((w) => w.openLocationPicker()),
      // The fallback promise gives the caller something to await even when the navigator returns
      // nothing.
      pickCard: () => AppNavigator.startSelectContacts<unknown>('carte') ?? Promise.resolve(undefined),
      favoriteEmoji: (index) => Locator.tryFind(CacheController)?.emojis[index],
    },
    voice: {
      // The id is read only once hasUserID confirms it; before that the answer is an empty string.
      selfUserID: () => (im().hasUserID ? im().userID : ''),
      shouldMuted: muted,
      fileExists: (path) => Orvel.files.exists(path),
      // Each call makes a new object URL, which keeps the blob in memory until it is revoked, so
      // the caller owns the result. A path with no file gives undefined.
      playableUrl: async (path) => {
        const f = await Orvel.files.read(path);
        return f ? URL.createObjectURL(f.blob) : undefined;
      },
      download: async (url, savePath) => {
        // The blob response type keeps the audio bytes from being decoded as text. Writing starts
        // only after the whole body has arrived, so a failed request leaves savePath untouched.
        const res = await HttpUtil.client.get<Blob>(url, { responseType: 'blob', timeout: 600_000 });
        await Orvel.files.writeAt(savePath, res.data);
      },
      converter: identityConverter,
      recordClick: (id) => IMUtils.recordVoiceMessageClick(id),
      now: () => Date.now(),
    },
    audio: () => new Audio(),
    taps: {
      cancelUpload: (id) => im().cancelUpload(id),
      searchMedia: async (conversationID) => {
        const r = await m().searchLocalMessages({
          conversationID,
          messageTypeList: [T.picture, T.video],
          count: 500,
          pageIndex: 1,
        });
        // The search names a single conversation, so only the first result item is read; no hit
        // gives an empty list.
        return r.searchResultItems?.[0]?.messageList ?? ([] as Message[]);
      },
      previewMedia: (index, list, options) => IMUtils.previewMediaFile(index, list, options),
      commonClick: (msg, list, options) => IMUtils.parseClickEvent(msg, list, options),
      // Without a SecurityCache the optional chain yields undefined and the address counts as not
      // allowed; openInApp then does nothing.
      isUrlAllowed: async (url) => (await security()?.isUrlAllowed(url)) ?? false,
      openInApp: async (url) => security()?.jumpUrl(url, { checkDomain: true }),
      openOutside: (url) => IMUtils.launchUrlWithSecurityCheck(url),
      startUserProfile: (userID, o) => void AppNavigator.startUserProfilePane(userID, o),
      startSendVerification: (userID, nickname) =>
        void AppNavigator.startSendVerificationApplication({ userID, nickname }),
      shouldMuted: muted,
    },
    outbox: Locator.tryFind(ChatOutboxService),
  };
}
