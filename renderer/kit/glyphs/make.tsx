// How every named icon is drawn from its glyph.
import type { CSSProperties } from 'react';
import type { Icon as Glyph } from '@phosphor-icons/react';

export interface IconProps {
  size?: number;
  color?: string;
  style?: CSSProperties;
  /** For placing the icon in its screen (a result's tick, say); the look stays the kit's. */
  className?: string;
  // Anything else a screen passes (a stroke width, say) is ignored so every icon looks alike.
  [ignored: string]: unknown;
}

export type KitIcon = (props: IconProps) => React.JSX.Element;

/** One named icon from a glyph, in its fixed weight; hidden from assistive technology. */
export function make(glyph: Glyph, weight: 'duotone' | 'bold' = 'duotone'): KitIcon {
  const Drawn = glyph;
  function KitIcon({ size = 24, color, style, className }: IconProps) {
    return <Drawn size={size} color={color ?? 'currentColor'} style={style} className={className} weight={weight} aria-hidden="true" focusable="false" />;
  }
  return KitIcon;
}
