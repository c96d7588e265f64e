import { createRoot } from 'react-dom/client';
import { Config } from '@/common/utils/config';
import { installGlobalErrorHandlers } from '@/app/core/frame/error_handlers';
import { buildAppServices, registerAppServices, type AppStartOptions } from '@/app/start/app_services';
import { AppRoot } from '@/app/start/app_root';

/** The app's start: build every service, register them, then draw the root. */
export function startApp(container: HTMLElement, options: AppStartOptions = {}): void {
  installGlobalErrorHandlers();
  void Config.init(() => {
    const services = buildAppServices(options);
    registerAppServices(services);
    createRoot(container).render(<AppRoot services={services} />);
  });
}
