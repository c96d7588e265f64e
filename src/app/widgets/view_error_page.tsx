import { i18n } from '@/framework/i18n';
import { Button } from '@/common/widgets/button';
import '@/app/widgets/view_error_page.css';

export interface ViewErrorPageProps {
  /** Draws the failed part again. */
  retry: () => void;
  /** Leaves the failed page; absent on the root, where nothing lies beneath. */
  back?: () => void;
  /** Starts the app again from its first page. */
  restart?: () => void;
}

/** What stands in for a page (or the whole app) whose drawing failed: the user can go on from here. */
export function ViewErrorPage({ retry, back, restart }: ViewErrorPageProps) {
  return (
    <div className="view-error-page" role="alert">
      <p className="view-error-title">{i18n.tr('viewErrorTitle')}</p>
      <div className="view-error-actions">
        <Button enabled text={i18n.tr('viewErrorRetry')} onTap={retry} />
        {back && <Button enabled text={i18n.tr('viewErrorBack')} onTap={back} />}
        {restart && <Button enabled text={i18n.tr('viewErrorRestart')} onTap={restart} />}
      </div>
    </div>
  );
}
