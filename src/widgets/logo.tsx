import { ImageWithFallback } from './image_with_fallback';
import { Icon } from './icon';
import { BRAND } from '@/theme/palette';

export const LOGO_SRC = '/assets/img/logo.png';

/**
 * The app's logo, rounded; when the picture cannot be loaded, a brand-coloured rounded
 * square with a white wallet icon ("square"), or a white circle with a brand wallet ("circle").
 */
export function Logo({ size, shape = 'square' }: { size: number; shape?: 'square' | 'circle' }) {
  const radius = shape === 'circle' ? '50%' : Math.round(size * 0.18);
  const fallback =
    shape === 'circle' ? (
      <span
        className="logo logo-fallback"
        style={{ width: size, height: size, borderRadius: radius, background: '#fff' }}
      >
        <Icon name="account_balance_wallet" color={BRAND} size={size * 0.55} />
      </span>
    ) : (
      <span
        className="logo logo-fallback"
        style={{ width: size, height: size, borderRadius: radius, background: BRAND }}
      >
        <Icon name="account_balance_wallet" color="#fff" size={size * 0.5} />
      </span>
    );
  return (
    <ImageWithFallback
      src={LOGO_SRC}
      alt="kestrova"
      width={size}
      height={size}
      className="logo"
      style={{ borderRadius: radius, objectFit: 'cover' }}
      fallback={fallback}
    />
  );
}
