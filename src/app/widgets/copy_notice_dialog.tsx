/*
 * Shows two notices as dialogs that can be awaited. The copy notice writes the opt-out straight
 * into the passed cache, and its promise only tells that the dialog has closed, so a caller learns
 * the choice from the cache and not from a result.
 */
import { observer } from 'mobx-react-lite';
import { Checkbox } from 'antd-mobile';
import { CustomDialog, showDialogLayer } from '@/common/widgets/custom_dialog';
import { securityNotices, type SecurityCache } from '@/app/core/frame/security_cache';
import '@/app/widgets/copy_notice_dialog.css';

/**
 * As an observer it redraws the checkbox when the cached flag changes. A click on the row flips
 * the flag; the span around the checkbox stops its click from reaching the row, which would flip
 * the flag again.
 */
const CopyNotice = observer(function CopyNotice({
  cache,
  close,
}: {
  cache: SecurityCache;
  close: () => void;
}) {
  return (
    <div className="copy-notice" role="dialog" aria-modal="true" aria-label={securityNotices.copy}>
      <div className="copy-notice-text">{securityNotices.copy}</div>
      <div className="copy-notice-row" onClick={() => cache.setCopyNoticeOptOut(!cache.copyNoticeOptOut)}>
        <span onClick={(e) => e.stopPropagation()}>
          <Checkbox
            checked={cache.copyNoticeOptOut}
            onChange={(v) => cache.setCopyNoticeOptOut(v === true)}
          />
        </span>
        <span>{securityNotices.copyOptOut}</span>
      </div>
      <button type="button" className="copy-notice-button" onClick={close}>
        {securityNotices.copyConfirm}
      </button>
    </div>
  );
});

/** The notice before text is copied under the copy ban; a tap outside does not close it. */
export async function showCopyNotice(cache: SecurityCache): Promise<void> {
  await showDialogLayer<boolean>((finish) => <CopyNotice cache={cache} close={() => finish(true)} />, {
    barrierDismissible: false,
  });
}

/** The refusal of an address the organisation's whitelist does not allow. */
export async function showDomainRefused(): Promise<void> {
  await CustomDialog.show({
    content: securityNotices.domainRefused,
    singleText: securityNotices.domainConfirm,
  });
}
