import type { DateKey } from '../../store/records';
import { CalendarIcon } from '../icons';
import { PickerField, type PickerInputProps } from './PickerField';

export type DateFieldProps = Omit<PickerInputProps, 'value' | 'onChange'> & {
  /** A date key YYYY-MM-DD, or "" for none. */
  value: DateKey | '';
  onChange: (value: DateKey) => void;
};

/** A date chooser; a tap anywhere in the box opens the platform's calendar. */
export function DateField({ value, onChange, ...rest }: DateFieldProps) {
  return (
    <PickerField {...rest} kind="date" icon={CalendarIcon} value={value} onChange={onChange} />
  );
}
