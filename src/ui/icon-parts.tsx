import type { ComponentType } from 'react';

/** What every icon of the set takes. */
export type IconProps = {
  /** Width and height in CSS pixels; 24 when not given. */
  size?: number;
  className?: string;
  strokeWidth?: number;
};

export type IconComponent = ComponentType<IconProps>;
