/*
 * Shows one body and one bottom button for the cleanup's current state, both chosen by a switch
 * over the same observable field. Taps on the button start the deletion or leave the screen; the
 * logic then changes the state and the page redraws with the matching pair.
 */
import { observer } from 'mobx-react-lite';
import { ProgressCircle } from 'antd-mobile';
import { CheckCircleFill, CloseCircleFill } from 'antd-mobile-icons';
import { useLogic } from '@/framework/react_bindings';
import { i18n } from '@/framework/i18n';
import { Button } from '@/common/widgets/button';
import { OneClickCleanupLogic } from '@/app/pages/mine/one_click_cleanup/one_click_cleanup_logic';
import { SettingsPage } from '@/app/pages/mine/settings_card';

/**
 * An observer of its own, so progress updates redraw this part without redrawing the whole page.
 */
const Body = observer(function Body({ logic }: { logic: OneClickCleanupLogic }) {
  switch (logic.state) {
    case 'calculating':
      // The ring's fraction is held between 0 and 1 before scaling: 0.42 gives 42, and 1.2 gives
      // 100.
      return (
        <>
          <p>{logic.progressText}</p>
          <ProgressCircle percent={Math.min(1, Math.max(0, logic.progress)) * 100} aria-hidden />
        </>
      );
    case 'ready':
      return (
        <>
          <p>{i18n.tr('cleanableCache')}</p>
          <p className="cleanup-size">{logic.formattedCacheSize}</p>
        </>
      );
    case 'done':
      return (
        <>
          <p className="cleanup-done">
            <CheckCircleFill aria-hidden />
            {i18n.tr('cleanupDone')}
          </p>
          <p>{i18n.trArgs('savedSpaceForYou', [logic.formattedClearedSize])}</p>
        </>
      );
    // Reached for 'failed', the one state without a case of its own.
    default:
      return (
        <p className="cleanup-done" role="alert">
          <CloseCircleFill aria-hidden style={{ color: 'var(--ts-FF381F)' }} />
          {i18n.tr('cleanupFailed')}
        </p>
      );
  }
});

/**
 * Called as a function inside the page's render, so its reads are tracked by the page's observer.
 */
function bottomButton(logic: OneClickCleanupLogic) {
  switch (logic.state) {
    case 'calculating':
      return <Button text={i18n.tr('cleanNow')} enabled={false} />;
    case 'ready':
      // The state stays 'ready' during a deletion, so isClearing must also disable the button.
      return (
        <Button
          text={i18n.tr('cleanNow')}
          enabled={!logic.isClearing && logic.hasCache}
          onTap={() => void logic.clearCache()}
        />
      );
    case 'done':
      return <Button text={i18n.tr('finish')} enabled onTap={() => logic.finish()} />;
    default:
      // Retries the deletion directly; the state remains 'failed' while it runs, hence the same
      // check on isClearing.
      return (
        <Button
          text={i18n.tr('viewErrorRetry')}
          enabled={!logic.isClearing}
          onTap={() => void logic.clearCache()}
        />
      );
  }
}

/** "/one_click_cleanup": measures the caches, deletes them and names what was freed. */
export const OneClickCleanupPage = observer(function OneClickCleanupPage({
  logic: given,
}: {
  logic?: OneClickCleanupLogic;
}) {
  const logic = useLogic(OneClickCleanupLogic, given);
  if (!logic) return null;
  return (
    <SettingsPage title={i18n.tr('oneClickCleanup')}>
      <div className="cleanup-center" aria-live="polite">
        <Body logic={logic} />
        <p className="cleanup-desc">{i18n.tr('cleanupDescription')}</p>
      </div>
      <div className="cleanup-bar">{bottomButton(logic)}</div>
    </SettingsPage>
  );
});
