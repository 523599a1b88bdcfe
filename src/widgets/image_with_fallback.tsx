import { useState, type ReactNode } from 'react';

/**
 * Where the app's own pictures for its tiles and rows are served from
 * (`public/assets/img/ui_icons/`): from the site's root, as the build's own files are, in the
 * browser and in the Android shell alike.
 */
export const UI_ICONS = '/assets/img/ui_icons/';

/** A picture that gives way to `fallback` when it cannot be loaded. */
export function ImageWithFallback({
  src,
  alt = '',
  width,
  height,
  className,
  style,
  fallback,
}: {
  src: string;
  alt?: string;
  width: number;
  height: number;
  className?: string;
  style?: React.CSSProperties;
  fallback: ReactNode;
}) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (!src || failedSrc === src) return <>{fallback}</>;
  return (
    <img
      src={src}
      alt={alt}
      width={width}
      height={height}
      className={className}
      style={style}
      decoding="async"
      onError={() => setFailedSrc(src)}
    />
  );
}
