/*
 * Draws the container's screen from one H5ContainerLogic: the title bar, the progress bar, the
 * frame and the error panel follow its observable state. Control flows back through the frame's
 * load event, window messages and the reload button, which call the controller; its changes then
 * render the observer again.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { CloseCircleOutline } from 'antd-mobile-icons';
import { Logger } from '@/framework/log/logger';
import { useLogic, useRoute } from '@/framework/react_bindings';
import { TitleBar } from '@/common/widgets/title_bar';
import { StrRes } from '@/common/res/str_res';
import { H5ContainerLogic } from '@/common/widgets/h5_container/h5_container_logic';
import { h5LogicTag } from '@/common/widgets/h5_container/h5_container_tags';
import '@/common/widgets/h5_container/h5_container.css';

/** "/h5_container": a web page inside the app, in a sandboxed frame of the page's own origin. */
export const H5ContainerPage = observer(function H5ContainerPage({
  logic: given,
}: {
  logic?: H5ContainerLogic;
}) {
  const route = useRoute();
  // The tag belongs to the identity of the arguments object: the same object gives the same tag on
  // each render, and a container opened with another object gets its own.
  const logic = useLogic(H5ContainerLogic, given, given ? '' : h5LogicTag(route?.args));
  const frame = useRef<HTMLIFrameElement>(null);

  // The handler looks up frame.current for each message, because a new loadCount replaces the
  // iframe and its contentWindow. Keeping the window from an earlier load would drop the new
  // frame's posts.
  useEffect(() => {
    if (!logic) return undefined;
    // a page's posts reach the window; only those whose source is this frame count
    const onMessage = (e: MessageEvent) => logic.onMessage(e.source, frame.current?.contentWindow, e.data);
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [logic]);

  // This return must stay below the hooks, which React needs to run in the same order on each
  // render.
  if (!logic) return null;
  Logger.print(`H5Container: ${logic.args.url}`);
  const title = logic.barTitle;
  return (
    <div className="h5-page">
      <TitleBar.back title={title} />
      <div className="h5-body">
        {logic.loadingFlag && !logic.errorFlag && (
          <div className="h5-progress" role="progressbar" aria-label={StrRes.h5Loading} />
        )}
        {logic.frameUrl !== undefined && (
          <iframe
            key={logic.loadCount}
            ref={frame}
            className="h5-frame"
            title={title || StrRes.h5WebPage}
            src={logic.frameUrl}
            sandbox={logic.frameSandbox}
            allow={logic.frameAllow}
            referrerPolicy="strict-origin-when-cross-origin"
            onLoad={() => logic.onFrameLoad()}
          />
        )}
        {logic.errorFlag && (
          <div className="h5-error" role="alert">
            <span className="h5-error-icon" aria-hidden="true">
              <CloseCircleOutline />
            </span>
            <p className="h5-error-text">{logic.errorText || StrRes.h5LoadFailed}</p>
            <button type="button" className="h5-reload" onClick={() => logic.reload()}>
              {StrRes.h5Reload}
            </button>
          </div>
        )}
      </div>
    </div>
  );
});
