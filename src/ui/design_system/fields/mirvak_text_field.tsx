import {
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { textSlotStyle } from '@/ui/design_system/theme/mirvak_text';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { useMessages } from '@/l10n/use_messages';
import { CancelIcon } from './cancel_icon';
import { showsClearButton } from './clear_button_rule';
import { fieldColorVariables } from './field_colors';
import type { FocusNode } from './focus_node';
import styles from './mirvak_text_field.module.css';
import { TextEditingController } from './text_editing_controller';
import { type TextEditingValue, selectionEnd, selectionStart } from './text_editing_value';
import type { TextInputFormatter } from './text_input_formatter';

/** The kind of on-screen keyboard; none shows no system keyboard (the calculator keypad takes its place). */
export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'multiline' | 'none';

/** The label of the keyboard's action key. */
export type TextInputAction = 'done' | 'go' | 'next' | 'previous' | 'search' | 'send' | 'enter';

export type TextCapitalization = 'none' | 'words' | 'sentences';

export type FieldTextAlign = 'start' | 'end' | 'left' | 'right' | 'center';

export interface MirvakTextFieldProps {
  readonly hintText: string;
  /** The caller's controller; without one the field keeps its own. */
  readonly controller?: TextEditingController;
  readonly focusNode?: FocusNode;
  readonly keyboardType?: KeyboardType;
  readonly textInputAction?: TextInputAction;
  readonly textCapitalization?: TextCapitalization;
  readonly textAlign?: FieldTextAlign;
  readonly readOnly?: boolean;
  readonly maxLines?: number;
  readonly minLines?: number;
  /** No counter is ever shown. */
  readonly maxLength?: number;
  readonly onChanged?: (text: string) => void;
  readonly inputFormatters?: readonly TextInputFormatter[];
  readonly enabled?: boolean;
  /** The theme's bodyMedium slot when none. */
  readonly textStyle?: CSSProperties;
  readonly prefixIcon?: ReactNode;
  /** Shown after the text while the clear button is not. */
  readonly suffixIcon?: ReactNode;
  readonly contentPadding?: CSSProperties['padding'];
  /** Replaces the fill chosen by `hasOnBackground`; the outline stays. */
  readonly fillColor?: string;
  readonly hasOnBackground: boolean;
  readonly borderRadius?: number;
  /** The theme's bodyMedium slot in the theme's hint colour when none. */
  readonly hintStyle?: CSSProperties;
  readonly isClear?: boolean;
  /** Track the text on every change to show the clear button. */
  readonly autoShowClear: boolean;
  readonly onSubmitted?: (text: string) => void;
  readonly onTapOutside?: (event: PointerEvent) => void;
  readonly onEditingComplete?: () => void;
  /** Called after the clear button emptied the field. */
  readonly onClear?: () => void;
  /** Shows a search button at the very end, beside the clear button; its tap hides the keyboard first. */
  readonly onSearch?: () => void;
  /** Extra attributes of the input element, for pages and tests that find it. */
  readonly inputAttributes?: Readonly<Record<`data-${string}`, string>>;
}

const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' | 'none'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
  multiline: 'text',
  none: 'none',
};

const CLEAR_ICON_COLOR = '#94A3B8';

function hintVariables(hintStyle: CSSProperties | undefined): CSSProperties {
  const slot = textSlotStyle('bodyMedium');
  const style = { ...slot, color: 'var(--color-hint)', ...hintStyle };
  return {
    '--field-hint-color': style.color,
    '--field-hint-size': typeof style.fontSize === 'number' ? `${style.fontSize}px` : style.fontSize,
    '--field-hint-weight': style.fontWeight,
    '--field-hint-line-height': style.lineHeight,
  } as CSSProperties;
}

function editingValueOf(element: HTMLInputElement | HTMLTextAreaElement): TextEditingValue {
  const start = element.selectionStart ?? -1;
  const end = element.selectionEnd ?? -1;
  const backward = element.selectionDirection === 'backward';
  return { text: element.value, selection: backward ? { base: end, extent: start } : { base: start, extent: end } };
}

/**
 * The filled, rounded text input of every form. Its text lives in a controller, the caller's
 * or its own, so that pages and the calculator keypad can change it; the cursor follows the
 * controller's selection while the field has the focus.
 */
export function MirvakTextField({
  hintText,
  controller,
  focusNode,
  keyboardType = 'text',
  textInputAction,
  textCapitalization = 'sentences',
  textAlign = 'start',
  readOnly = false,
  maxLines = 1,
  minLines,
  maxLength,
  onChanged,
  inputFormatters,
  enabled = true,
  textStyle,
  prefixIcon,
  suffixIcon,
  contentPadding = '15px 8px',
  fillColor,
  hasOnBackground,
  borderRadius = 10,
  hintStyle,
  isClear = true,
  autoShowClear,
  onSubmitted,
  onTapOutside,
  onEditingComplete,
  onClear,
  onSearch,
  inputAttributes,
}: MirvakTextFieldProps) {
  const messages = useMessages();
  const [ownController] = useState(() => new TextEditingController());
  const active = controller ?? ownController;
  const value = useSyncExternalStore(active.subscribe, active.snapshot, active.snapshot);
  const [showClear, setShowClear] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  // The element is an input or a text area by this; its listeners move with it.
  const multiline = maxLines > 1;
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // The value the field last read from its element and handed to the controller. The element
  // may have moved on since (a selection made right after the focus, which typing replaces),
  // so that value is never pushed back onto it.
  const reported = useRef<TextEditingValue | null>(null);

  // The controller's selection wins while the field has the focus, so that edits made from
  // outside (the keypad) leave the cursor where they say.
  useLayoutEffect(() => {
    const element = inputRef.current;
    if (element === null || element.ownerDocument.activeElement !== element || value === reported.current) return;
    const { selection } = value;
    if (selection.base < 0) return;
    const start = Math.min(selectionStart(selection), value.text.length);
    const end = Math.min(selectionEnd(selection), value.text.length);
    if (element.selectionStart === start && element.selectionEnd === end) return;
    element.setSelectionRange(start, end, selection.base > selection.extent ? 'backward' : 'forward');
  }, [value]);

  // The browser places the cursor (a tap, a drag, the arrow keys); the controller follows.
  useEffect(() => {
    const element = inputRef.current;
    if (element === null) return;
    const follow = () => {
      const seen = editingValueOf(element);
      if (seen.text !== active.text) return;
      reported.current = seen;
      active.setValue(seen);
    };
    element.addEventListener('selectionchange', follow);
    element.addEventListener('focus', follow);
    return () => {
      element.removeEventListener('selectionchange', follow);
      element.removeEventListener('focus', follow);
    };
  }, [active, multiline]);

  useEffect(() => {
    const element = inputRef.current;
    if (onTapOutside === undefined || element === null) return;
    const listener = (event: PointerEvent) => {
      const root = rootRef.current;
      if (element.ownerDocument.activeElement !== element) return;
      if (root !== null && event.target instanceof Node && root.contains(event.target)) return;
      onTapOutside(event);
    };
    element.ownerDocument.addEventListener('pointerdown', listener, true);
    return () => element.ownerDocument.removeEventListener('pointerdown', listener, true);
  }, [onTapOutside, multiline]);

  const attachInput = useCallback(
    (element: (HTMLInputElement & HTMLTextAreaElement) | null) => {
      inputRef.current = element;
      focusNode?.ref(element);
    },
    [focusNode],
  );

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const previous = active.value;
    const typed = editingValueOf(event.currentTarget);
    const next = (inputFormatters ?? []).reduce((current, format) => format(previous, current), typed);
    reported.current = next === typed ? typed : null;
    active.setValue(next);
    if (next.text === previous.text) return;
    if (autoShowClear) setShowClear(!readOnly && next.text !== '');
    onChanged?.(next.text);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || multiline || event.nativeEvent.isComposing) return;
    event.preventDefault();
    if (onEditingComplete === undefined) event.currentTarget.blur();
    else onEditingComplete();
    onSubmitted?.(active.text);
  };

  const clear = () => {
    active.clear();
    onChanged?.('');
    onClear?.();
    if (autoShowClear) setShowClear(false);
  };

  const clearShown = showsClearButton({ showClear, readOnly, enabled, isClear, callerText: controller?.text });
  const inputStyle: CSSProperties = {
    ...textSlotStyle('bodyMedium'),
    ...textStyle,
    padding: contentPadding,
    textAlign,
  };
  const common = {
    ref: attachInput,
    className: [styles.input, minLines !== undefined ? styles.growing : undefined].filter(Boolean).join(' '),
    style: inputStyle,
    value: value.text,
    placeholder: hintText,
    readOnly,
    disabled: !enabled,
    maxLength,
    inputMode: INPUT_MODE[keyboardType],
    enterKeyHint: textInputAction,
    autoCapitalize: textCapitalization === 'none' ? 'off' : textCapitalization,
    autoComplete: 'off',
    onChange,
    onKeyDown,
    ...inputAttributes,
  } as const;

  return (
    <div
      ref={rootRef}
      className={styles.field}
      style={{ ...fieldColorVariables(hasOnBackground, fillColor), ...hintVariables(hintStyle), borderRadius }}
      data-field=""
    >
      {prefixIcon === undefined ? null : <span className={styles.affix}>{prefixIcon}</span>}
      {multiline ? (
        <textarea
          {...common}
          rows={minLines ?? maxLines}
          style={minLines === undefined ? inputStyle : { ...inputStyle, minHeight: `${minLines}lh`, maxHeight: `${maxLines}lh` }}
        />
      ) : (
        <input {...common} type="text" />
      )}
      {clearShown ? (
        <button type="button" className={styles.clearButton} onClick={clear} aria-label={messages.delete} tabIndex={-1} data-clear-button="">
          <CancelIcon size={16} color={CLEAR_ICON_COLOR} />
        </button>
      ) : suffixIcon === undefined ? null : (
        <span className={styles.affix}>{suffixIcon}</span>
      )}
      {onSearch === undefined ? null : (
        <button
          type="button"
          className={styles.clearButton}
          onClick={() => {
            inputRef.current?.blur();
            onSearch();
          }}
          aria-label={messages.searchByKey}
          data-search-button=""
        >
          <SvgImage path="assets/images/search.svg" color="var(--color-icon)" size={20} />
        </button>
      )}
    </div>
  );
}
