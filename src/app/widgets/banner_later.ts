import { Logger } from '@/framework/log/logger';

const log = Logger.create('banner');

/** The overlay kind of banners; the gateway client asks whether one is showing. */
export const snackbarKind = 'snackbar';

// the banner's view and stylesheet come with the first one shown or with the later services,
// whichever is first, not before home's first rows
const bannerView = () => import('@/app/widgets/banner_view');

/** A plain notice banner (the security notices, the gateway's time-out), drawn once its code is here. */
export function showSnackbar(title: string, message: string): void {
  bannerView().then(
    (m) => m.showSnackbar(title, message),
    (e: unknown) => log.failed('show a banner', e),
  );
}
