/*
 * Manages tags and the notifications sent to them through `chatPost`. Tag changes return the
 * request's promise as it is, so a failure rejects at the caller. Sending first packs the sound or
 * text into a nested JSON string and then posts it. The log can be read in two ways: one throws on
 * failure, the other builds on it and gives an empty list.
 */
import { TagGroup } from '@/common/models/tag_group';
import { TagNotification } from '@/common/models/tag_notification';
import { Urls } from '@/common/utils/urls';
import { type JsonMap } from '@/sdk/json_read';
import type { SoundElem } from '@/sdk/models/sound_elem';
import type { TextElem } from '@/sdk/models/text_elem';
import {
  ApisSupport,
  falling,
  chatPost,
  dataOf,
  listOf,
  platformCode,
} from '@/common/services/apis/apis_support';

/** Calls of the account server: tags and tag notifications. */
export const TagApis = {
  createTag(tagName: string, userIDs: string[]): Promise<unknown> {
    return chatPost(Urls.createTag, { tagName, userIDs });
  },

  // The two user lists are separated by the name and have the same type, so swapping them would
  // compile and add the users meant to be removed.
  updateTag(addUserIDs: string[], name: string, delUserIDs: string[], tagID: string): Promise<unknown> {
    return chatPost(Urls.updateTag, { tagID, name, addUserIDs, delUserIDs });
  },

  deleteTag(tagID: string): Promise<unknown> {
    return chatPost(Urls.deleteTag, { tagID });
  },

  async getUserTags(): Promise<TagGroup> {
    return TagGroup.fromJson(dataOf(await chatPost(Urls.getUserTags, { userID: null })));
  },

  /** The content of a tag notification: a custom element whose data is the type-903 envelope. */
  tagNotificationContent({ soundElem, textElem }: { soundElem?: SoundElem; textElem?: TextElem }): string {
    // Unused kinds are set to null because `JSON.stringify` drops undefined fields, and the
    // receiver would then find the keys missing.
    const elements = {
      pictureElem: null,
      videoElem: null,
      fileElem: null,
      cardElem: null,
      locationElem: null,
      soundElem: soundElem?.toJson() ?? null,
      textElem: textElem?.toJson() ?? null,
    };
    // The envelope is encoded twice: `data` in the outer object is itself a JSON string. A reader
    // parses the content, then parses its `data`, and finds the elements under the inner `data`,
    // next to `customType`.
    const data = JSON.stringify({ customType: 903, data: elements });
    return JSON.stringify({ data, extension: '', description: '' });
  },

  async sendTagNotification(
    groupIDs: string[],
    tagIDs: string[],
    userIDs: string[],
    { soundElem, textElem }: { soundElem?: SoundElem; textElem?: TextElem } = {},
  ): Promise<unknown> {
    let body: JsonMap;
    // Covers only the building of the body. If that fails, nothing is sent and the call resolves
    // to undefined, while a failed request further down rejects.
    try {
      body = {
        tagIDs,
        userIDs,
        groupIDs,
        senderPlatformID: platformCode(),
        content: TagApis.tagNotificationContent({ soundElem, textElem }),
      };
    } catch (e) {
      await ApisSupport._catchErrorHelper(e);
      return undefined;
    }
    return chatPost(Urls.sendTagNotification, body);
  },

  getTagNotificationLog(pageNumber: number): Promise<TagNotification[]> {
    // The page call has already passed the failure to the shared handler; this wrapper replaces
    // the rejection with an empty list.
    return falling(() => TagApis.tagNotificationLogPage(pageNumber), []);
  },

  /** One page of the log; a failure is toasted and thrown, so a screen can keep what it shows. */
  async tagNotificationLogPage(pageNumber: number): Promise<TagNotification[]> {
    try {
      // Awaiting the post inside the try brings its rejection to the catch below.
      return listOf(
        await chatPost(Urls.getTagNotificationLog, {
          userID: null,
          pagination: { pageNumber, showNumber: 20 },
        }),
        'tagSendLogs',
        TagNotification.fromJson,
      );
    } catch (e) {
      await ApisSupport._catchErrorHelper(e);
      throw e;
    }
  },

  delTagNotificationLog(ids: string[]): Promise<unknown> {
    return chatPost(Urls.delTagNotificationLog, { ids });
  },
};
