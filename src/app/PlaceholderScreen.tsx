import { PageFrame } from '../ui/PageFrame';

/** A titled stand-in for a screen that is not built yet: the frame with nothing in it. */
export function PlaceholderScreen({ title }: { title?: string }) {
  return <PageFrame title={title} />;
}
