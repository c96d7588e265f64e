import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Locator } from '@/framework/service_locator';
import { Navigator } from '@/framework/navigator';
import { OverlayHost } from '@/framework/overlay_host';
import { NavigatorView, OverlayView } from '@/framework/react_bindings';
import { DevStartBinding } from '@/app/pages/dev_start/dev_start_binding';
import { DevStartPage } from '@/app/pages/dev_start/dev_start_page';
import '@/main.css';

const navigator = Locator.put(Navigator, new Navigator(), { permanent: true });
const overlays = Locator.put(OverlayHost, new OverlayHost(), { permanent: true });
navigator.setRoutes([{ name: '/splash', page: DevStartPage, binding: new DevStartBinding() }]);
void navigator.push('/splash');

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <div className="app-frame">
      <NavigatorView navigator={navigator} />
      <OverlayView host={overlays} />
    </div>
  </StrictMode>,
);
