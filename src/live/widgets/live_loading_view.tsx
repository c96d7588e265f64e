import { useLottie } from 'lottie-react';
import liveLoading from '@/live/assets/live_loading.json';

/** The calls' loading animation, centred at the width asked. */
export function LiveLoadingView({ width = 50 }: { width?: number }) {
  const { View } = useLottie(
    { animationData: liveLoading, loop: true, autoplay: true },
    { width, height: width },
  );
  return (
    <div className="live-loading" aria-hidden>
      {View}
    </div>
  );
}
