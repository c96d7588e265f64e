/*
 * Builds new messages from call arguments and returns them as JSON text, without storing or
 * sending them. The create methods each assemble the element for their kind, and newMessage wraps
 * it in the shared fields: id, times, sender and status. Methods that take a path first fetch the
 * file through stagedFile, so size and mime type come from the stored file and not from the
 * caller.
 */
import { randomUUID } from 'node:crypto';
import type { CoreContext, CoreHub } from '../core_hub';
import { json } from '../core_hub';
import { CoreCodes, CoreError } from '../core_error';
import { getUser } from '../../data/users';
import { baseName, fileByPath, imageSize, type CoreFile } from '../file_store';
import { argInt, argMap, argNum, argStr, argStrList } from './arg_read';
import { type JsonMap, isMap } from './message_access';

/** A new, unsent message as the core makes it for the signed-in user. */
function newMessage(ctx: CoreContext, contentType: number, elems: JsonMap): string {
  // The sender comes from the signed-in user's row and not from the arguments, so a caller cannot
  // name another sender.
  const me = getUser(ctx.db, ctx.userID());
  const now = Date.now();
  // Removing the dashes turns the 36-character UUID into 32 characters. The elements are spread
  // last, so a key in elems that matches a shared field would replace it; callers here pass only
  // names ending in Elem.
  return json({
    clientMsgID: randomUUID().replace(/-/g, ''),
    createTime: now,
    sendTime: now,
    sendID: me?.user_id ?? '',
    senderNickname: me?.nickname ?? '',
    senderFaceUrl: me?.face_url ?? '',
    senderPlatformID: ctx.client.platformID,
    msgFrom: 100,
    contentType,
    status: 1,
    isRead: false,
    ...elems,
  });
}

/**
 * The lookup includes the signed-in user's id as well as the path. A missing file stops the call
 * here, before any message is built.
 */
function stagedFile(ctx: CoreContext, path: string): CoreFile {
  const file = fileByPath(ctx.db, ctx.userID(), path);
  if (!file) throw new CoreError(CoreCodes.recordNotFound, `no such file: ${path}`);
  return file;
}
/** Building unsent messages of every kind for the signed-in user. */
export function registerMessageCreateMethods(hub: CoreHub): void {
  hub.register({
    createTextMessage: (ctx) => newMessage(ctx, 101, { textElem: { content: argStr(ctx.args, 'text') } }),

    createTextAtMessage: (ctx) => {
      // The quote is optional: anything that is not an object becomes null and raises no error.
      const quote = ctx.args.quoteMessage;
      return newMessage(ctx, 106, {
        atTextElem: {
          text: argStr(ctx.args, 'text'),
          atUserList: argStrList(ctx.args, 'atUserIDList', []),
          atUsersInfo: Array.isArray(ctx.args.atUserInfoList) ? ctx.args.atUserInfoList : [],
          quoteMessage: isMap(quote) ? quote : null,
          isAtSelf: false,
        },
      });
    },

    createQuoteMessage: (ctx) =>
      newMessage(ctx, 114, {
        quoteElem: { text: argStr(ctx.args, 'quoteText'), quoteMessage: argMap(ctx.args, 'quoteMessage') },
      }),

    createImageMessageFromFullPath: (ctx) => {
      const path = argStr(ctx.args, 'imagePath');
      const f = stagedFile(ctx, path);
      const { width, height } = imageSize(f.data);
      // One description serves as source, big and snapshot picture, so all three report the full
      // size of the file; no smaller picture is made.
      const info = { uuid: '', type: f.mime, size: f.size, width, height, url: '' };
      return newMessage(ctx, 102, {
        pictureElem: { sourcePath: path, sourcePicture: info, bigPicture: info, snapshotPicture: info },
      });
    },

    createSoundMessageFromFullPath: (ctx) => {
      const path = argStr(ctx.args, 'soundPath');
      const f = stagedFile(ctx, path);
      return newMessage(ctx, 103, {
        soundElem: {
          uuid: '',
          soundPath: path,
          sourceUrl: '',
          dataSize: f.size,
          duration: argInt(ctx.args, 'duration'),
          soundType: f.mime,
        },
      });
    },

    createVideoMessageFromFullPath: (ctx) => {
      const videoPath = argStr(ctx.args, 'videoPath');
      const snapshotPath = argStr(ctx.args, 'snapshotPath', '');
      const v = stagedFile(ctx, videoPath);
      // The snapshot is optional. Without a path its size, width and height are 0, but a path that
      // names no file fails just as a missing video does.
      const s = snapshotPath ? stagedFile(ctx, snapshotPath) : undefined;
      const size = s ? imageSize(s.data) : { width: 0, height: 0 };
      return newMessage(ctx, 104, {
        videoElem: {
          videoPath,
          videoUUID: '',
          videoUrl: '',
          videoType: argStr(ctx.args, 'videoType', v.mime),
          videoSize: v.size,
          duration: argInt(ctx.args, 'duration'),
          snapshotPath,
          snapshotUUID: '',
          snapshotSize: s?.size ?? 0,
          snapshotUrl: '',
          snapshotWidth: size.width,
          snapshotHeight: size.height,
        },
      });
    },

    createFileMessageFromFullPath: (ctx) => {
      const path = argStr(ctx.args, 'filePath');
      const f = stagedFile(ctx, path);
      // The name defaults to the last part of the path, while the size is the stored file's.
      return newMessage(ctx, 105, {
        fileElem: {
          filePath: path,
          uuid: '',
          sourceUrl: '',
          fileName: argStr(ctx.args, 'fileName', baseName(path)),
          fileSize: f.size,
        },
      });
    },

    createFileMessageByURL: (ctx) => {
      const elem = argMap(ctx.args, 'fileElem');
      // No staged file stands behind this message, so the URL is the one thing required. The rest
      // of the element is passed on as given.
      if (typeof elem.sourceUrl !== 'string' || !elem.sourceUrl)
        throw new CoreError(CoreCodes.args, 'fileElem needs a sourceUrl');
      return newMessage(ctx, 105, { fileElem: elem });
    },

    createMergerMessage: (ctx) => {
      const list = ctx.args.messageList;
      // Entries are only checked to be objects, not looked up in the store. An empty list passes,
      // since some() finds nothing to object to.
      if (!Array.isArray(list) || list.some((m) => !isMap(m)))
        throw new CoreError(CoreCodes.args, 'messageList must be a list of messages');
      return newMessage(ctx, 107, {
        mergeElem: {
          title: argStr(ctx.args, 'title'),
          abstractList: argStrList(ctx.args, 'summaryList', []),
          multiMessage: list,
        },
      });
    },

    createForwardMessage: (ctx) => {
      const src = argMap(ctx.args, 'message');
      const copy: JsonMap = {};
      // Only the content is carried over; id, times and sender are made new by newMessage. A
      // source with textElem, attachedInfoElem and sendID yields just textElem, so the record of
      // earlier edits does not travel with the forward.
      for (const [k, v] of Object.entries(src))
        if (k.endsWith('Elem') && k !== 'attachedInfoElem') copy[k] = v;
      return newMessage(ctx, argInt(src, 'contentType'), copy);
    },

    createLocationMessage: (ctx) =>
      newMessage(ctx, 109, {
        locationElem: {
          latitude: argNum(ctx.args, 'latitude'),
          longitude: argNum(ctx.args, 'longitude'),
          description: argStr(ctx.args, 'description', ''),
        },
      }),

    createCustomMessage: (ctx) =>
      newMessage(ctx, 110, {
        customElem: {
          data: argStr(ctx.args, 'data'),
          extension: argStr(ctx.args, 'extension', ''),
          description: argStr(ctx.args, 'description', ''),
        },
      }),

    createCardMessage: (ctx) => {
      const card = argMap(ctx.args, 'cardMessage');
      return newMessage(ctx, 108, {
        cardElem: {
          userID: argStr(card, 'userID'),
          nickname: argStr(card, 'nickname', ''),
          faceURL: argStr(card, 'faceURL', ''),
        },
      });
    },

    // An index left out becomes -1, which keeps it apart from a real index 0.
    createFaceMessage: (ctx) =>
      newMessage(ctx, 115, {
        faceElem: { index: argInt(ctx.args, 'index', -1), data: argStr(ctx.args, 'data') },
      }),
  });
}
