/*
 * Each icon spreads the attributes from svgProps onto its svg element, and the shapes inside
 * override only what differs, such as a white fill with no stroke.
 */
import type { CSSProperties } from 'react';

// The bar's three white glyphs, drawn inline so the first screen loads no icon font.
interface IconProps {
  size: number;
  style?: CSSProperties;
}

/**
 * Shapes are laid out on a 24-unit grid, so at size 48 a stroke of 2 comes out 4 pixels wide. The
 * svg is hidden from assistive technology, so a control holding only an icon needs its own label.
 */
const svgProps = (size: number, style?: CSSProperties) => ({
  width: size,
  height: size,
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: '#FFFFFF',
  strokeWidth: 2,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  style,
  'aria-hidden': true,
});

export function BackIcon({ size, style }: IconProps) {
  return (
    <svg {...svgProps(size, style)}>
      <path d="M15 4 L7 12 L15 20" strokeWidth={1.6} />
    </svg>
  );
}

export function ChatIcon({ size, style }: IconProps) {
  return (
    <svg {...svgProps(size, style)}>
      <path d="M4 5h16v11H9l-5 4z" fill="#FFFFFF" stroke="none" />
    </svg>
  );
}

export function ProfileIcon({ size, style }: IconProps) {
  return (
    <svg {...svgProps(size, style)}>
      <circle cx="12" cy="12" r="10" strokeWidth={1.5} />
      <circle cx="12" cy="10" r="3.5" fill="#FFFFFF" stroke="none" />
      <path d="M5.5 18.5c1.5-2.6 4-3.8 6.5-3.8s5 1.2 6.5 3.8" fill="#FFFFFF" stroke="none" />
    </svg>
  );
}
