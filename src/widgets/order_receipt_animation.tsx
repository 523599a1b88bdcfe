import { lazy, Suspense, useRef } from 'react';
import type { LottieHandle } from 'lottie-react';
import { animationUrl, type StatusAnimationName } from './order_receipt_logic';
import { QuietBoundary } from './quiet_boundary';

// The player is large; it loads only when a receipt is first shown. The light build suffices:
// the status animations use no expressions.
const Player = lazy(() =>
  import('lottie-react').then(({ LottieLight }) => ({ default: LottieLight })),
);

/** The device asks for less motion: the player then starts nothing by itself. */
function reducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/**
 * A status animation of `size` × `size`, looping only when told; without motion it stands
 * still on its finished picture, as the first frame may be empty. While the player loads (or
 * when it cannot) the box stays empty at its size, so the layout does not move.
 */
export function StatusAnimation({
  name,
  loop,
  size,
}: {
  name: StatusAnimationName;
  loop: boolean;
  size: number;
}) {
  const anim = useRef<LottieHandle>(null);
  return (
    <div
      className="status-animation"
      data-animation={name}
      data-loop={loop ? 'true' : 'false'}
      style={{ width: size, height: size }}
      aria-hidden="true"
    >
      <QuietBoundary part="status animation">
        <Suspense fallback={null}>
          <Player
            key={`${name}-${String(loop)}`}
            src={animationUrl(name)}
            loop={loop}
            autoplay
            lottieRef={anim}
            subscriptions={{
              ready: () => {
                if (reducedMotion()) anim.current?.seek({ percent: 100 });
              },
            }}
            style={{ width: size, height: size }}
          />
        </Suspense>
      </QuietBoundary>
    </div>
  );
}
