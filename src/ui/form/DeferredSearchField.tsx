import { startTransition, useState } from 'react';
import { SearchField, type SearchFieldProps } from './SearchField';

export type DeferredSearchFieldProps = Omit<SearchFieldProps, 'value' | 'onChange'> & {
  /** Told each search typed, in a transition: the list it filters follows a moment behind. */
  onSearch: (text: string) => void;
};

/**
 * A search box over a long list. The box keeps what is typed itself, so a key redraws the box
 * alone and shows in the next frame; the list is told in a transition, which the next key
 * interrupts. A screen holding the text drew itself again on every key, a slow phone's frame.
 */
export function DeferredSearchField({ onSearch, ...field }: DeferredSearchFieldProps) {
  const [text, setText] = useState('');
  return (
    <SearchField
      {...field}
      value={text}
      onChange={(next) => {
        setText(next);
        startTransition(() => onSearch(next));
      }}
    />
  );
}
