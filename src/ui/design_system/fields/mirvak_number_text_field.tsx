/*
 * Narrows the general text field to digit entry: a chosen set of its props passes through, some
 * get defaults suited to numbers, and the rest of the look is pinned. Editing, filtering and the
 * clear button stay with MirvakTextField.
 */
import { MirvakTextField, type MirvakTextFieldProps } from './mirvak_text_field';
import { digitsOnly } from './text_input_formatter';

type NumberFieldSettings =
  | 'hintText'
  | 'contentPadding'
  | 'controller'
  | 'enabled'
  | 'fillColor'
  | 'focusNode'
  | 'hintStyle'
  | 'inputFormatters'
  | 'isClear'
  | 'keyboardType'
  | 'maxLength'
  | 'onChanged'
  | 'onEditingComplete'
  | 'onTapOutside'
  | 'readOnly'
  | 'textAlign'
  | 'textInputAction'
  | 'textStyle'
  | 'inputAttributes';

export type MirvakNumberTextFieldProps = Pick<MirvakTextFieldProps, NumberFieldSettings> &
  Partial<Pick<MirvakTextFieldProps, 'hasOnBackground' | 'autoShowClear'>>;

/**
 * A text field for digit entry: one line, no capitalisation, no icons. Without filters of
 * its own it lets only the digits 0 to 9 through.
 */
export function MirvakNumberTextField({
  hasOnBackground = false,
  autoShowClear = false,
  isClear = false,
  keyboardType = 'number',
  inputFormatters = [digitsOnly],
  ...settings
}: MirvakNumberTextFieldProps) {
  // The caller's settings are spread first, so the values set after them win. An empty filter list
  // replaces digitsOnly as well, and then every character gets through.
  return (
    <MirvakTextField
      {...settings}
      hasOnBackground={hasOnBackground}
      autoShowClear={autoShowClear}
      isClear={isClear}
      keyboardType={keyboardType}
      inputFormatters={inputFormatters}
      textCapitalization="none"
      maxLines={1}
      borderRadius={10}
    />
  );
}
