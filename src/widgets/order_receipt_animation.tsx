import { lazy, Suspense } from 'react';
import { animationUrl, type StatusAnimationName } from './order_receipt_logic';

// The player is large; it loads only when a receipt is first shown. The light build suffices:
// the status animations use no expressions.
const Player = lazy(() =>
  import('lottie-react').then(({ LottieLight }) => ({ default: LottieLight })),
);

/**
 * A status animation of `size` × `size`, looping only when told. While the player loads (or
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
  return (
    <div
      className="status-animation"
      data-animation={name}
      data-loop={loop ? 'true' : 'false'}
      style={{ width: size, height: size }}
      aria-hidden="true"
    >
      <Suspense fallback={null}>
        <Player
          key={`${name}-${String(loop)}`}
          src={animationUrl(name)}
          loop={loop}
          autoplay
          style={{ width: size, height: size }}
        />
      </Suspense>
    </div>
  );
}
