import { useRef } from 'react';
import { LottieLight, type LottieHandle } from 'lottie-react';

function reducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** The status animation; without motion it stands still on its finished picture. */
export default function ReceiptAnimation({ src, loop }: { src: string; loop: boolean }) {
  const anim = useRef<LottieHandle>(null);
  return (
    <LottieLight
      src={src}
      loop={loop}
      autoplay
      lottieRef={anim}
      subscriptions={{ ready: () => reducedMotion() && anim.current?.seek({ percent: 100 }) }}
      aria-hidden
      style={{ width: 100, height: 100 }}
    />
  );
}
