// The families of progress reports: message sending, file uploads, log uploads, and custom business data.
import type { FamilyHandler } from '@/sdk/listener/families/family';
import { eventType } from '@/sdk/listener/families/family';
import { asMap, JsonTypeError, reqInt, reqStr, str } from '@/sdk/json_read';

export const sendProgressFamily: FamilyHandler = (args, im) => {
  const data = asMap(args.data, 'data');
  const clientMsgID = str(data, 'clientMsgID') ?? '';
  const raw = data.progress;
  let progress = 100;
  if (raw !== null && raw !== undefined) progress = reqInt(data, 'progress');
  if (eventType(args) === 'onProgress')
    im.messageManager.msgSendProgressListener?.progress(clientMsgID, progress);
};

export const customBusinessFamily: FamilyHandler = (args, im) => {
  const data = args.data;
  if (typeof data !== 'string') throw new JsonTypeError('data', 'text', data);
  if (eventType(args) === 'onRecvCustomBusinessMessage') {
    im.messageManager.customBusinessListener?.recvCustomBusinessMessage(data);
  }
};

export const uploadLogsFamily: FamilyHandler = (args, im) => {
  const data = asMap(args.data, 'data');
  if (eventType(args) === 'onProgress') {
    const size = reqInt(data, 'size');
    const current = reqInt(data, 'current');
    im.uploadLogsListener?.onProgress(size, current);
  }
};

export const uploadFileFamily: FamilyHandler = (args, im) => {
  const data = asMap(args.data, 'data');
  const l = im.uploadFileListener;
  switch (eventType(args)) {
    case 'complete': {
      const v = [
        reqStr(data, 'id'),
        reqInt(data, 'size'),
        reqStr(data, 'url'),
        reqInt(data, 'type'),
      ] as const;
      return l?.complete(...v);
    }
    case 'hashPartComplete':
      reqStr(data, 'id');
      reqStr(data, 'partHash');
      reqStr(data, 'fileHash');
      return;
    case 'hashPartProgress': {
      const v = [
        reqStr(data, 'id'),
        reqInt(data, 'index'),
        reqInt(data, 'size'),
        reqStr(data, 'partHash'),
      ] as const;
      return l?.hashPartProgress(...v);
    }
    case 'open': {
      const v = [reqStr(data, 'id'), reqInt(data, 'size')] as const;
      return l?.open(...v);
    }
    case 'partSize': {
      const v = [reqStr(data, 'id'), reqInt(data, 'partSize'), reqInt(data, 'num')] as const;
      return l?.partSize(...v);
    }
    case 'uploadProgress':
      reqStr(data, 'id');
      reqInt(data, 'fileSize');
      reqInt(data, 'streamSize');
      reqInt(data, 'storageSize');
      return;
    case 'uploadID':
      reqStr(data, 'id');
      reqStr(data, 'uploadID');
      return;
    case 'uploadPartComplete': {
      const v = [
        reqStr(data, 'id'),
        reqInt(data, 'index'),
        reqInt(data, 'partSize'),
        reqStr(data, 'partHash'),
      ] as const;
      return l?.uploadPartComplete(...v);
    }
  }
};
