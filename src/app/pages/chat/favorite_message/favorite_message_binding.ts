/*
 * Builds the favourites controller from app services, so the controller itself sees nothing but
 * plain functions. The factory looks up the chat lying under the page when it runs, and the
 * sending, the target and the confirmation dialog all work from that one lookup. Voice goes
 * through a single audio element, whose source is either a remote address or an object URL made
 * from a local recording; the controller has to hand the latter back for release.
 */
import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Orvel } from '@/sdk/orvel';
import { Apis } from '@/common/services/apis/apis';
import { GetTags } from '@/common/utils/get_tags';
import { IMUtils } from '@/common/utils/im_utils';
import { StrRes, trArgs } from '@/common/res/str_res';
import { AppNavigator } from '@/app/routes/app_navigator';
import { forwardAnswerOf } from '@/app/utils/qr_card_deps';
import { sendToTarget, shareTargetOf } from '@/app/utils/share_target';
import { ForwardHintDialog, LeaveMessageInput } from '@/app/widgets/forward_hint_dialog';
import { ChatLogic } from '@/app/pages/chat/chat_logic';
import { checkGroupText } from '@/app/pages/chat/group_setup/group_pages_binding';
import {
  FavoriteMessageController,
  type VoicePlayer,
} from '@/app/pages/chat/favorite_message/favorite_message_controller';
import { screenUi } from '@/common/utils/screen_ui';

/** The page's one audio element: a new source stops the last. */
function audioPlayer(): VoicePlayer {
  const audio = new Audio();
  return {
    play: async (url) => {
      // Assigning the source drops whatever was loaded before. The promise from play rejects when
      // the browser refuses or can't load it, and the controller then clears its playing mark.
      audio.src = url;
      audio.currentTime = 0;
      await audio.play();
    },
    // Pausing fires no ended event, so the controller clears its playing mark itself before it
    // calls this.
    stop: () => audio.pause(),
    onEnded: (h) => {
      audio.addEventListener('ended', h);
      return () => audio.removeEventListener('ended', h);
    },
    release: () => {
      // Pausing alone would keep the media attached; removing the source and calling load makes
      // the element let go of it.
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
  };
}

/** The chat under the page, a preview first: favourites sent from here go there. */
function openChatLogic(): ChatLogic | undefined {
  const preview = GetTags.chatPreview;
  if (preview) {
    // A preview tag with no logic registered under it falls through to the ordinary chat tag.
    const found = Locator.tryFind(ChatLogic, preview);
    if (found) return found;
  }
  return Locator.tryFind(ChatLogic, GetTags.chat ?? undefined);
}

export class FavoriteMessageBinding implements ScreenBinding {
  dependencies(): void {
    Locator.lazyPut(FavoriteMessageController, () => {
      const chat = openChatLogic();
      const info = chat?.conversationInfo;
      // Empty ids become undefined, so a direct chat with userID 'u2' and groupID '' gives a
      // target with just the user.
      const target = info
        ? { userID: info.userID || undefined, groupID: info.groupID || undefined }
        : undefined;
      const mm = () => Orvel.iMManager.messageManager;
      return new FavoriteMessageController({
        getFavoriteMessages: (n) => Apis.getFavoriteMessages(n),
        removeFavoriteMessage: (ids) => Apis.removeFavoriteMessage(ids),
        summary: (m) => IMUtils.parseMsg(m),
        pickTargets: async (ex) =>
          forwardAnswerOf(await AppNavigator.startSelectContacts<unknown>('forward', { ex })),
        targetOf: shareTargetOf,
        checkRemark: checkGroupText,
        createForwardMessage: (m) => mm().createForwardMessage(m),
        createTextMessage: (t) => mm().createTextMessage(t),
        // through the open chat its own rows follow; a failure comes back either way
        send: (m, to) =>
          chat
            ? chat._sendMessage(m, { userId: to.userID, groupId: to.groupID, throwError: true })
            : sendToTarget(m, to),
        openChat:
          chat && target && (target.userID || target.groupID)
            ? { target, name: info?.showName ?? '', faceURL: info?.faceURL }
            : undefined,
        // Confirming with no text typed still counts as a yes: the controller stops on undefined
        // alone, and an empty text merely skips the leave-message.
        confirmSendToChat: async (summary) => {
          const input = new LeaveMessageInput();
          const ok = await ForwardHintDialog.show(
            summary,
            [{ nickname: info?.showName ?? '', faceURL: info?.faceURL }],
            input,
          );
          return ok === true ? input.text : undefined;
        },
        confirmDelete: async (count) =>
          (await screenUi().ask({
            title: StrRes.menuDel,
            content: trArgs('confirmDeleteFavorites', count),
            rightText: StrRes.menuDel,
            leftText: StrRes.cancel,
          })) === true,
        openContent: (m) => IMUtils.parseClickEvent(m, [m], { onlySave: true }),
        selfUserID: () => Orvel.iMManager.userID ?? '',
        fileExists: (path) => Orvel.files.exists(path),
        // The controller knows these URLs by their blob: prefix and passes them to releaseUrl once
        // the voice stops mattering.
        localUrl: async (path) => {
          const file = await Orvel.files.read(path);
          if (!file) throw new Error('the recording is gone');
          return URL.createObjectURL(file.blob);
        },
        releaseUrl: (url) => URL.revokeObjectURL(url),
        player: audioPlayer(),
        toast: (key) =>
          void screenUi().toast(key === 'sendFailed' ? StrRes.sendFailed : StrRes.sendSuccessfully),
      });
    });
  }
}
