import { ClockIcon } from '../icons';
import { PickerField, type PickerInputProps } from './PickerField';

export type TimeFieldProps = PickerInputProps;

/** A time-of-day chooser; the value is HH:MM (24-hour) or "". */
export function TimeField(props: TimeFieldProps) {
  return <PickerField {...props} kind="time" icon={ClockIcon} />;
}
