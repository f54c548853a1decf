import type { ReactNode } from 'react';
import type { Color } from '../../../shell/design/color';
import '../controls.css';

export interface BlinkingwidgetProps {
  /** fill behind the child; none: unfilled */
  color?: Color | null;
  children: ReactNode;
}

/** Fades its child in over 500 ms and out over 500 ms, without end, starting invisible. */
export function Blinkingwidget({ color, children }: BlinkingwidgetProps) {
  return (
    <span className="kalvora-blinking" style={color ? { background: color.toCss() } : undefined}>
      {children}
    </span>
  );
}
