// The tag notification screens: each binding registers its controller when its route opens.
import { Locator } from '@/framework/service_locator';
import { i18n } from '@/framework/i18n';
import { Logger } from '@/framework/log/logger';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Apis } from '@/common/services/apis/apis';
import { Orvel } from '@/sdk/orvel';
import { TagNotification } from '@/common/models/tag_notification';
import { AppNavigator } from '@/app/routes/app_navigator';
import {
  BuildTagNotificationLogic,
  TagNotificationDetailLogic,
  TagNotificationIssuedLogic,
  type BuildTagNotificationDeps,
  type VoicePlayer,
} from '@/app/pages/contacts/tags/tag_notification_logic';
import { screenUi } from '@/common/utils/screen_ui';

/** One audio element for the log and its detail. */
function audioPlayer(): VoicePlayer {
  // Every call creates its own element, and an element holds one source at a time, so starting a
  // recording replaces the one before it.
  const audio = new Audio();
  return {
    get playing() {
      // A clip that ran to its end counts as not playing, just like a paused one.
      return !audio.paused && !audio.ended;
    },
    play(url) {
      // The source is assigned even when the address is unchanged, so playback starts from the
      // beginning again.
      audio.src = url;
      audio.currentTime = 0;
      // play returns a promise that rejects when the browser blocks playback or cannot load the
      // source. Catching it here keeps that from becoming an unhandled rejection, and the caller
      // learns nothing of it.
      audio
        .play()
        .catch((e: unknown) => Logger.print(`voice playback failed: ${String(e)}`, { isError: true }));
    },
    stop() {
      // Pausing does not fire the ended event, so the completion listeners stay silent after a
      // stop.
      audio.pause();
    },
    onCompleted(listener) {
      audio.addEventListener('ended', listener);
      // Removal needs the same function object that was added, which this closure keeps.
      return () => audio.removeEventListener('ended', listener);
    },
  };
}

/**
 * Shared by the composer and the detail. The order is groups, tags, users; all three are lists of
 * IDs, so the compiler would not notice a swap.
 */
const send: BuildTagNotificationDeps['send'] = (groupIDs, tagIDs, userIDs, elems) =>
  Apis.sendTagNotification(groupIDs, tagIDs, userIDs, elems);

export class BuildTagNotificationBinding implements ScreenBinding {
  dependencies(): void {
    Locator.lazyPut(
      BuildTagNotificationLogic,
      () =>
        new BuildTagNotificationLogic({
          ...screenUi(),
          pickRecipients: async (current) => {
            const result = await AppNavigator.startSelectContacts('notificationIssued', {
              checkedList: current,
            });
            // The picks come back as a map, of which only the values matter, in insertion order.
            // Any other result becomes undefined, which the composer takes as leaving its list
            // unchanged.
            return result instanceof Map ? [...(result as Map<string, unknown>).values()] : undefined;
          },
          send,
          uploadFile: (a) => Orvel.iMManager.uploadFile(a),
          // recording needs a secure context, where randomUUID is there
          uuid: () => globalThis.crypto.randomUUID(),
          texts: {
            contentNotBlank: i18n.tr('contentNotBlank'),
            sendSuccessfully: i18n.tr('sendSuccessfully'),
            sendFailed: i18n.tr('sendFailed'),
          },
        }),
    );
  }
}

export class TagNotificationIssuedBinding implements ScreenBinding {
  dependencies(): void {
    Locator.lazyPut(
      TagNotificationIssuedLogic,
      () =>
        new TagNotificationIssuedLogic({
          ...screenUi(),
          player: audioPlayer(),
          getLog: (page) => Apis.tagNotificationLogPage(page),
          delLog: (ids) => Apis.delTagNotificationLog(ids),
          // Compared strictly with true, so closing the composer with any other result does not
          // count as sent.
          openComposer: async () => (await AppNavigator.startNewBuildNotification()) === true,
          openDetail: async (n) => (await AppNavigator.startNotificationDetail(n)) === true,
        }),
    );
  }
}

export class TagNotificationDetailBinding implements ScreenBinding {
  dependencies(args?: unknown): void {
    // Route arguments are untyped and may be absent; optional chaining yields undefined then, and
    // the class check below decides what is used.
    const given = (args as { notification?: unknown } | undefined)?.notification;
    // The log's controller is looked up with tryFind because the detail takes it as optional. An
    // argument that is not a TagNotification is replaced by a blank one, so the controller always
    // gets an instance.
    Locator.lazyPut(
      TagNotificationDetailLogic,
      () =>
        new TagNotificationDetailLogic({
          ...screenUi(),
          logLogic: Locator.tryFind(TagNotificationIssuedLogic),
          notification: given instanceof TagNotification ? given : new TagNotification(),
          send,
          texts: { sendSuccessfully: i18n.tr('sendSuccessfully') },
          openUser: (u) =>
            void AppNavigator.startUserProfilePane(u.userID ?? '', {
              nickname: u.nickname,
              faceURL: u.faceURL,
            }),
          openGroup: (g) => void AppNavigator.startGroupProfilePanel(g.groupID ?? '', 'search'),
        }),
    );
  }
}
