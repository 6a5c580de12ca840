import type { ReactNode } from 'react';
import { PageFrame } from '../ui/PageFrame';

/** A titled stand-in for a screen that is not built yet: the frame with only what is given. */
export function PlaceholderScreen({ title, children }: { title?: string; children?: ReactNode }) {
  return <PageFrame title={title}>{children}</PageFrame>;
}
