import type { ReactNode } from 'react';

// A character no text holds: it stands where the language puts the value drawn apart.
const MARK = '\uE000';

type EmphasisedProps = {
  /** The sentence in the language shown, with `mark` given as the value to draw apart. */
  sentence: (mark: string) => string;
  /** The value as drawn (in bold, say). */
  children: ReactNode;
};

/**
 * A whole sentence of the catalogue with one of its values drawn apart, wherever the language puts
 * that value: the sentence stays one text, so Hindi may place it before the verb.
 */
export function Emphasised({ sentence, children }: EmphasisedProps) {
  const [before = '', after = ''] = sentence(MARK).split(MARK);
  return (
    <>
      {before}
      {children}
      {after}
    </>
  );
}
