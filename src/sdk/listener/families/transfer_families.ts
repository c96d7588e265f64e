// The families of progress reports: message sending, file uploads, log uploads, and custom business data.
import { dropped, eventsOf, eventType, type Family } from '@/sdk/listener/families/family';
import { asMap, JsonTypeError, reqInt, reqStr, str } from '@/sdk/json_read';

export interface SendProgressEvents {
  msgSendProgress: { clientMsgID: string; progress: number };
}

export interface CustomBusinessEvents {
  recvCustomBusinessMessage: string;
}

export interface UploadLogsEvents {
  uploadLogsProgress: { size: number; current: number };
}

/**
 * Has entries only for the types that decode emits; hashPartComplete, uploadProgress and uploadID
 * are recognised there but have none here.
 */
export interface UploadFileEvents {
  uploadFileComplete: { id: string; size: number; url: string; type: number };
  uploadFileHashPartProgress: { id: string; index: number; size: number; partHash: string };
  uploadFileOpen: { id: string; size: number };
  uploadFilePartSize: { id: string; partSize: number; num: number };
  uploadFilePartComplete: { id: string; index: number; partSize: number; partHash: string };
}

const progressEvent = eventsOf<SendProgressEvents>();

/**
 * The id and the progress are read before the type is checked, so a malformed report fails even
 * when its type is not onProgress.
 */
export const sendProgressFamily: Family<SendProgressEvents> = {
  decode(args) {
    const data = asMap(args.data, 'data');
    // A report without an id still goes out, with empty text in its place.
    const clientMsgID = str(data, 'clientMsgID') ?? '';
    const raw = data.progress;
    // Only an absent or null progress counts as 100. A 0 is kept, so { progress: 0 } gives 0 while
    // {} gives 100; a truthiness test here would turn the start of a send into its end.
    const progress = raw === null || raw === undefined ? 100 : reqInt(data, 'progress');
    if (eventType(args) !== 'onProgress') return undefined;
    return progressEvent('msgSendProgress', { clientMsgID, progress });
  },
  listener: (im) => im.messageManager.msgSendProgressListener,
};

const businessEvent = eventsOf<CustomBusinessEvents>();

export const customBusinessFamily: Family<CustomBusinessEvents> = {
  decode(args) {
    const data = args.data;
    // Anything but a string throws, whatever the event type. The text itself is handed on
    // unparsed, so making sense of it is left to the listener.
    if (typeof data !== 'string') throw new JsonTypeError('data', 'text', data);
    if (eventType(args) !== 'onRecvCustomBusinessMessage') return undefined;
    return businessEvent('recvCustomBusinessMessage', data);
  },
  listener: (im) => im.messageManager.customBusinessListener,
};

const logsEvent = eventsOf<UploadLogsEvents>();

export const uploadLogsFamily: Family<UploadLogsEvents> = {
  decode(args) {
    const data = asMap(args.data, 'data');
    if (eventType(args) !== 'onProgress') return undefined;
    // Unlike in sendProgressFamily, the fields are read after the type check, so an unknown type
    // whose data is a map gives undefined whatever fields it holds.
    return logsEvent('uploadLogsProgress', { size: reqInt(data, 'size'), current: reqInt(data, 'current') });
  },
  listener: (im) => im.uploadLogsListener,
};

const fileEvent = eventsOf<UploadFileEvents>();

export const uploadFileFamily: Family<UploadFileEvents> = {
  decode(args) {
    const data = asMap(args.data, 'data');
    // These readers are functions so that each case reads only the keys its own type needs.
    // Reading url up front, for instance, would demand it of an open event too, which uses just id
    // and size.
    const id = () => reqStr(data, 'id');
    const n = (key: string) => reqInt(data, key);
    const s = (key: string) => reqStr(data, key);
    switch (eventType(args)) {
      case 'complete':
        return fileEvent('uploadFileComplete', { id: id(), size: n('size'), url: s('url'), type: n('type') });
      case 'hashPartComplete':
        // Read only for the checks that reqStr makes; the values are not kept and the event
        // reaches no listener.
        id();
        s('partHash');
        s('fileHash');
        return dropped;
      case 'hashPartProgress':
        return fileEvent('uploadFileHashPartProgress', {
          id: id(),
          index: n('index'),
          size: n('size'),
          partHash: s('partHash'),
        });
      case 'open':
        return fileEvent('uploadFileOpen', { id: id(), size: n('size') });
      case 'partSize':
        return fileEvent('uploadFilePartSize', { id: id(), partSize: n('partSize'), num: n('num') });
      case 'uploadProgress':
        // The sizes are checked as integers and then let go, so a listener can follow an upload
        // only through the part and hash events.
        id();
        n('fileSize');
        n('streamSize');
        n('storageSize');
        return dropped;
      case 'uploadID':
        id();
        s('uploadID');
        return dropped;
      case 'uploadPartComplete':
        return fileEvent('uploadFilePartComplete', {
          id: id(),
          index: n('index'),
          partSize: n('partSize'),
          partHash: s('partHash'),
        });
    }
  },
  listener: (im) => im.uploadFileListener,
};
