/*
 * Decides what a tap on a chat message opens, and checks the message's data before any routed page
 * is pushed. parseClickEvent chooses by content type: pictures, videos and files go straight to
 * the given PreviewPages, while the other handled types go through a preview method that turns the
 * message into page arguments or a callback. Media and file openings are started without waiting,
 * so their failures are logged; unreadable data in the other types rejects the returned promise.
 * The default PreviewPages finds the navigator at the moment of the push.
 */
import { Locator } from '@/framework/service_locator';
import { Navigator, type RouteEntry } from '@/framework/navigator';
import { Logger } from '@/framework/log/logger';
import type { Message } from '@/sdk/models/message';
import { UserInfo } from '@/sdk/models/user_info';
import { MessageContentType as T } from '@/sdk/enum/message_content_type';
import { MediaPreview, type MediaPreviewOptions } from '@/common/utils/media_preview';
import { pushTransparentRoute } from '@/common/widgets/transparent_route';
import type { MediaSource } from '@/common/widgets/media/media_browser_logic';
import { isMediaAddress } from '@/sdk/media_address';
import { UserProfilePort } from '@/common/utils/user_profile_port';
import { slidingEntry } from '@/framework/page_row';

export { UserProfilePort };

/** What the merged-message page hands back to the chat that opened it. */
export interface MergeCallbacks {
  meetingItemClick?: (m: Message) => void;
  quoteItemClick?: (m: Message) => void;
}

export interface ClickOptions extends MergeCallbacks {
  onForward?: () => void;
  /**
   * Without this callback a tap on a card does nothing.
   */
  onViewUserInfo?: (u: UserInfo) => void;
  onlySave?: boolean;
}

/** The arguments of the merged-message page. */
export interface MergePageArgs extends MergeCallbacks {
  messageList: Message[];
  title: string;
}

/** The pages a tap opens; the app's navigator and media browser unless a test gives its own. */
export interface PreviewPages {
  /**
   * The index counts within the messages passed along with it, not within the whole chat.
   */
  mediaFile(index: number, messages: Message[], options: MediaPreviewOptions): Promise<void>;
  file(message: Message): Promise<void>;
  /**
   * Returns nothing, so an implementation must deal with a failed opening itself; the caller
   * cannot see it.
   */
  push(entry: RouteEntry, args: unknown): void;
  pushTransparent(page: React.ComponentType): void;
}

const log = Logger.create('IMUtils');

export const navigatorPages: PreviewPages = {
  mediaFile: (index, messages, options) => MediaPreview.previewMediaFile(index, messages, options),
  file: (message) => MediaPreview.previewFile(message),
  push: (entry, args) => {
    // Looked up at each push, so this module can be loaded before a navigator is registered. When
    // none is found the push ends with a log line, and the tap still counts as successful.
    const nav = Locator.tryFind(Navigator);
    if (!nav) return log.info('no navigator: the preview is not opened');
    // The promise ends here because push returns void; without the catch a failed opening would
    // become an unhandled rejection.
    nav.pushPage(entry, { arguments: args }).catch((e: unknown) => log.failed(`open ${entry.name}`, e));
  },
  pushTransparent: (page) => void pushTransparentRoute(page),
};

function page(name: string, load: RouteEntry['load']): RouteEntry {
  return slidingEntry({ name, load, preventDuplicates: false });
}

/**
 * Each entry is built when it is needed, and its import sits inside the load function, so a page's
 * code is not requested until that function runs. The then step renames the module's export to the
 * page field that the route expects.
 */
const pages = {
  face: () =>
    page('/chat_face_preview', () =>
      import('@/common/widgets/chat/chat_picture_preview').then((m) => ({ page: m.ChatFacePreviewPage })),
    ),
  map: () =>
    page('/map_view', () => import('@/common/widgets/map_view/map_view').then((m) => ({ page: m.MapView }))),
  merge: () =>
    page('/chat_preview_merge_msg', () =>
      import('@/common/widgets/chat/chat_preview_merge_msg_view').then((m) => ({
        page: m.ChatPreviewMergeMsgPage,
      })),
    ),
};

/**
 * Returns only a plain JSON object. Malformed text such as '{' throws in JSON.parse, while 'null'
 * and '[]' parse and are refused by the next check, since typeof reports 'object' for both. The
 * second argument only names the data in the error.
 */
function jsonObject(text: string | undefined, what: string): Record<string, unknown> {
  if (text == null) throw new Error(`the ${what} is missing`);
  const v: unknown = JSON.parse(text);
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Error(`the ${what} is not an object`);
  return v as Record<string, unknown>;
}

/** What a tap on a message opens, and the preview pages themselves. */
export const ClickRouting = {
  /**
   * Opens what the tapped message shows: the media browser over the shown pictures and videos,
   * the file, the merged history, the card's person, the map, or the sticker. A message whose
   * data cannot be read fails the returned promise and opens nothing.
   */
  async parseClickEvent(
    message: Message,
    messages: readonly Message[],
    options: ClickOptions = {},
    to: PreviewPages = navigatorPages,
  ): Promise<void> {
    switch (message.contentType) {
      case T.picture:
      case T.video: {
        let list = messages.filter((m) => m.contentType === T.picture || m.contentType === T.video);
        // Compared by id and not by object, so a separately built copy of a message still finds
        // its place. If an id is listed twice, the first place wins.
        let index = list.findIndex((m) => m.clientMsgID === message.clientMsgID);
        // A message that is not in the list is shown alone; index and list must change together,
        // or the index would point at nothing.
        if (index < 0) {
          list = [message];
          index = 0;
        }
        // Not awaited, so the tap is finished while the browser may still be opening. The catch is
        // therefore the only place where this failure is reported.
        void to
          .mediaFile(index, list, {
            onlySave: options.onlySave ?? false,
            // Only 'forward' reaches the chat from here; other actions are dropped.
            onOperate: (action) => {
              if (action === 'forward') options.onForward?.();
            },
          })
          .catch((e: unknown) => log.failed('open the media browser', e));
        return;
      }
      case T.file:
        void to.file(message).catch((e: unknown) => log.failed('open the file', e));
        return;
      case T.merged:
        return ClickRouting.previewMergeMessage(message, options, to);
      case T.card:
        return ClickRouting.previewCarteMessage(message, options.onViewUserInfo);
      case T.location:
        return ClickRouting.previewLocation(message, to);
      case T.face:
        return ClickRouting.previewCustomFace(message, to);
      // Content types without a case of their own, such as 101 for text, resolve without opening a
      // page.
      default:
        return;
    }
  },

  async previewCustomFace(message: Message, to: PreviewPages = navigatorPages): Promise<void> {
    const data = jsonObject(message.faceElem?.data, 'face data');
    // Tested before the push, so a missing, non-text or refused address rejects the promise and
    // leaves the current page as it is.
    if (typeof data.url !== 'string' || !isMediaAddress(data.url)) throw new Error('the face has no address');
    to.push(pages.face(), { url: data.url });
  },

  async previewLocation(message: Message, to: PreviewPages = navigatorPages): Promise<void> {
    const elem = message.locationElem;
    const place = jsonObject(elem?.description, 'location description');
    // The fallback only keeps the destructuring valid: without an element the description is
    // missing too, and the line above has already thrown.
    const { latitude, longitude } = elem ?? {};
    // Tests the type and not truthiness, because 0 is a valid latitude or longitude.
    if (typeof latitude !== 'number' || typeof longitude !== 'number')
      throw new Error('the location has no point');
    Logger.print(`previewLocation ${latitude}  ${longitude}`);
    // Name and address are optional. A description of '{}' with a valid point still opens the map,
    // with both texts empty.
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    to.push(pages.map(), { latitude, longitude, name: text(place.name), address: text(place.addr) });
  },

  async previewMergeMessage(
    message: Message,
    callbacks: MergeCallbacks = {},
    to: PreviewPages = navigatorPages,
  ): Promise<void> {
    const elem = message.mergeElem;
    if (elem?.title == null) throw new Error('the merged message has no title');
    // Built field by field, so the tap's other options, such as onForward, do not travel to the
    // page. A message without a list gives an empty one.
    const args: MergePageArgs = {
      messageList: elem.multiMessage ?? [],
      title: elem.title,
      meetingItemClick: callbacks.meetingItemClick,
      quoteItemClick: callbacks.quoteItemClick,
    };
    to.push(pages.merge(), args);
  },

  async previewCarteMessage(message: Message, onViewUserInfo?: (u: UserInfo) => void): Promise<void> {
    // A missing callback or card ends quietly, unlike the other preview methods, which throw when
    // their data is missing.
    if (!onViewUserInfo || !message.cardElem) return;
    onViewUserInfo(UserInfo.fromJson(message.cardElem.toJson()));
  },

  /** Pictures given by address over the current page; a long press offers to save the one shown. */
  async previewUrlPicture(sources: MediaSource[], to: PreviewPages = navigatorPages): Promise<void> {
    // Checked before the import, so the preview module is not loaded when there is nothing to show
    // or no navigator. The navigator is required even when other pages are passed in.
    if (!sources.length || !Locator.tryFind(Navigator)) return;
    const { urlPicturePage } = await import('@/common/widgets/chat/chat_picture_preview');
    to.pushTransparent(urlPicturePage(sources));
  },
};
