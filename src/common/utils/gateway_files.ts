import { Config } from '@/common/utils/config';

let downloadFile: string | undefined;

/** The gateway's file download call, built once. */
export function gatewayDownloadFile(): string {
  return (downloadFile ??= `${Config.gateway}/api-file/file/downloadFile`);
}

/** The address of a gateway file; the id is encoded, so it can never change the address. */
export function gatewayFileUrl(fileId: string | null | undefined): string | undefined {
  if (fileId === undefined || fileId === null || fileId.trim() === '') return undefined;
  return `${gatewayDownloadFile()}?fileId=${encodeURIComponent(fileId)}`;
}
