import { type CSSProperties, useEffect, useEffectEvent, useRef, useState } from 'react';
import { numberFormat } from '@/kernel/values/double_extensions';
import { useMessages } from '@/l10n/use_messages';
import { FocusNode } from '@/ui/design_system/fields/focus_node';
import { type FieldTextAlign } from '@/ui/design_system/fields/mirvak_text_field';
import { MirvakNumberTextField } from '@/ui/design_system/fields/mirvak_number_text_field';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { allowCharacters } from '@/ui/design_system/fields/text_input_formatter';
import { readAmount, readAmountOrNull } from './amount_reading';
import { isOperator } from './expression_runs';
import type { KeyboardController } from './keyboard_controller';

export interface AmountView2Props {
  /** The amount shown; none shows an empty field. */
  readonly value?: number;
  readonly keyboardController: KeyboardController;
  /** Given when the page moves the focus itself. */
  readonly focusNode?: FocusNode;
  /** While typing: the amount of a text without operators (none when it has no amount). */
  readonly onChanged?: (value: number | undefined) => void;
  /** The raw text on every change. */
  readonly onTextChanged?: (text: string) => void;
  /** On release: the evaluated amount, 0 when there is none. */
  readonly onDone?: (value: number) => void;
  /** On release: the evaluated amount, or none. */
  readonly onDoneNullable?: (value: number | undefined) => void;
  readonly hintText: string;
  readonly fontSize: number;
  readonly textStyle?: CSSProperties;
  readonly hintStyle?: CSSProperties;
  readonly textAlign: FieldTextAlign;
  readonly contentPadding: CSSProperties['padding'];
  readonly enabled: boolean;
  readonly hasOnBackground: boolean;
}

// Text pasted or typed on a hardware keyboard; the keypad's own edits do not pass through it.
const EXPRESSION_CHARACTERS = [allowCharacters(/[0-9+\-x:.]/)];
const AMOUNT_ATTRIBUTES = { 'data-key': 'amount' } as const;
const SCROLL_DELAY_MS = 300;

function amountText(value: number | undefined): string {
  return value === undefined ? '' : numberFormat(value);
}

function hasOperator(text: string): boolean {
  return [...text].some((character) => isOperator(character));
}

/**
 * Binds the keypad to the field while it has the focus and hears the keypad's release; once
 * the keypad has unfolded, the field scrolls to stay visible above it. A field left before then
 * scrolls no more: the page would otherwise move under the control that took the focus.
 */
function useKeypadBinding(controller: TextEditingController, node: FocusNode, keyboardController: KeyboardController, onRelease: () => void): void {
  const released = useEffectEvent(onRelease);
  useEffect(() => {
    let listening = false;
    let scrollTimer: ReturnType<typeof setTimeout> | undefined;
    const onDone = () => released();
    const stopListening = () => {
      if (listening) keyboardController.removeListener(onDone);
      listening = false;
    };
    const onFocusChange = () => {
      if (node.hasFocus) {
        keyboardController.setCurrentController(controller);
        if (!listening) keyboardController.addListener(onDone);
        listening = true;
        clearTimeout(scrollTimer);
        scrollTimer = setTimeout(() => node.attachedElement?.scrollIntoView({ block: 'nearest', behavior: 'smooth' }), SCROLL_DELAY_MS);
        return;
      }
      clearTimeout(scrollTimer);
      if (keyboardController.currentController === controller) keyboardController.setCurrentController(null);
      stopListening();
    };
    node.addListener(onFocusChange);
    return () => {
      clearTimeout(scrollTimer);
      node.removeListener(onFocusChange);
      stopListening();
      // Only this field's own binding is released: another field that holds the keypad keeps it.
      if (keyboardController.currentController === controller) keyboardController.setCurrentController(null);
    };
  }, [controller, keyboardController, node]);
}

/**
 * The keypad types where the cursor is, and a tap on a right-aligned field puts the cursor
 * wherever it lands (before a shown "0", so that 5 would make 50). The field's first tap
 * therefore selects what it shows, which the first key replaces, and every later tap puts the
 * cursor at the end, so digits are always added to the number as it is shown.
 */
function useTapSelection(controller: TextEditingController, node: FocusNode): void {
  useEffect(() => {
    const element = node.attachedElement;
    let justFocused = false;
    // The element too: its own selection change from the tap may still be on its way, and would
    // otherwise bring the tapped position back.
    const place = (start: number, end: number) => {
      controller.setValue({ text: controller.text, selection: { base: start, extent: end } });
      if (element instanceof HTMLInputElement && element.ownerDocument.activeElement === element) element.setSelectionRange(start, end);
    };
    const onFocusChange = () => {
      justFocused = node.hasFocus;
      if (node.hasFocus) place(0, controller.text.length);
    };
    const onTap = () => {
      if (!node.hasFocus) return;
      if (justFocused) place(0, controller.text.length);
      else place(controller.text.length, controller.text.length);
      justFocused = false;
    };
    node.addListener(onFocusChange);
    element?.addEventListener('click', onTap);
    return () => {
      node.removeListener(onFocusChange);
      element?.removeEventListener('click', onTap);
    };
  }, [controller, node]);
}

/** Calls `report` with the text on every change of it. */
function useTextReports(controller: TextEditingController, report: (text: string) => void): void {
  const reported = useEffectEvent(report);
  useEffect(() => {
    let lastText = controller.text;
    const onTextChange = () => {
      const text = controller.text;
      if (text === lastText) return;
      lastText = text;
      reported(text);
    };
    controller.addListener(onTextChange);
    return () => controller.removeListener(onTextChange);
  }, [controller]);
}

interface FieldLook {
  readonly hintText: string;
  readonly fontSize: number;
  readonly textStyle?: CSSProperties;
  readonly hintStyle?: CSSProperties;
  readonly textAlign: FieldTextAlign;
  readonly contentPadding: CSSProperties['padding'];
  readonly enabled: boolean;
  readonly hasOnBackground: boolean;
}

function KeypadNumberField({ controller, node, look }: { readonly controller: TextEditingController; readonly node: FocusNode; readonly look: FieldLook }) {
  const weightAndHeight = { fontSize: look.fontSize, fontWeight: 700, lineHeight: 1.3 } as const;
  return (
    <MirvakNumberTextField
      hintText={look.hintText}
      controller={controller}
      focusNode={node}
      keyboardType="none"
      inputFormatters={EXPRESSION_CHARACTERS}
      contentPadding={look.contentPadding}
      hintStyle={look.hintStyle ?? { ...weightAndHeight, color: 'var(--color-hint)' }}
      textStyle={look.textStyle ?? { ...weightAndHeight, color: 'var(--text-body-medium-color)' }}
      textAlign={look.textAlign}
      hasOnBackground={look.hasOnBackground}
      enabled={look.enabled}
      inputAttributes={AMOUNT_ATTRIBUTES}
    />
  );
}

/**
 * An amount input written by the page's calculator keypad instead of the system keyboard.
 * It binds to the keypad while it has the focus and, when released, leaves its evaluated
 * expression in the field and reports the amount.
 */
export function AmountView2(props: AmountView2Props) {
  const { value, keyboardController, focusNode } = props;
  const [controller] = useState(() => new TextEditingController(amountText(value)));
  const [node] = useState(() => focusNode ?? new FocusNode());

  useTextReports(controller, (text) => {
    if (!hasOperator(text)) props.onChanged?.(readAmountOrNull(text));
    props.onTextChanged?.(text);
  });
  useTapSelection(controller, node);
  useKeypadBinding(controller, node, keyboardController, () => {
    props.onDone?.(readAmount(controller.text));
    props.onDoneNullable?.(readAmountOrNull(controller.text));
  });

  // A new amount from the page replaces the text, unless the text already reads as it.
  const shownValue = useRef(value);
  useEffect(() => {
    if (shownValue.current === value) return;
    shownValue.current = value;
    if (readAmountOrNull(controller.text) !== value) controller.setText(amountText(value));
  }, [controller, value]);

  return <KeypadNumberField controller={controller} node={node} look={props} />;
}

export interface AmountViewProps {
  readonly keyboardController: KeyboardController;
  /** The amount shown; none shows an empty field. */
  readonly value?: number;
  /**
   * Whether every rebuild puts the amount back into the field (unless the text already is its
   * plain form), rather than only a new amount.
   */
  readonly alwaysUpdateText?: boolean;
  /** On every change of the text: its amount, 0 for an empty text or an open expression. */
  readonly onChanged?: (value: number) => void;
  /** On every change of the text: its amount, or none for an empty text or an open expression. */
  readonly onChangedOrNull?: (value: number | undefined) => void;
  /** On release, after the expression was worked out: the amount, 0 when there is none. */
  readonly onDone?: (value: number) => void;
  /** On release, after the expression was worked out: the amount, or none. */
  readonly onDoneOrNull?: (value: number | undefined) => void;
  /** Shown while the field is empty; "Enter number" when not given. */
  readonly hint?: string;
  readonly textStyle?: CSSProperties;
  readonly fontSize: number;
  readonly textAlign: FieldTextAlign;
  readonly contentPadding: CSSProperties['padding'];
  readonly enabled: boolean;
  /** Given when the page moves the focus itself; taken once, when the field is first shown. */
  readonly focusNode?: FocusNode;
  readonly hasOnBackground: boolean;
}

/** How a number prints in its shortest plain form, a whole one with ".0" ("10.0"); "null" for none. */
export function plainNumberText(value: number | undefined): string {
  if (value === undefined) return 'null';
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value.toFixed(0)}.0` : String(value);
}

/**
 * The shared keypad amount field: it reports the amount of its text on every change (also
 * while an expression is still open, as 0 or none) and once more when the keypad lets it go.
 */
export function AmountView(props: AmountViewProps) {
  const s = useMessages();
  const { value, keyboardController, focusNode, alwaysUpdateText = false } = props;
  const [controller] = useState(() => new TextEditingController(amountText(value)));
  const [node] = useState(() => focusNode ?? new FocusNode());
  // The amount the field itself last reported: a page handing it straight back is not a new
  // amount, and rewriting the text with it would wipe an expression being typed.
  const reported = useRef<number | undefined>(value);

  useTextReports(controller, (text) => {
    const amount = readAmountOrNull(text);
    reported.current = amount;
    props.onChanged?.(amount ?? 0);
    props.onChangedOrNull?.(amount);
  });
  useTapSelection(controller, node);
  useKeypadBinding(controller, node, keyboardController, () => {
    props.onDone?.(readAmount(controller.text));
    props.onDoneOrNull?.(readAmountOrNull(controller.text));
  });

  const shownValue = useRef(value);
  useEffect(() => {
    const isNew = shownValue.current !== value;
    shownValue.current = value;
    if (alwaysUpdateText) {
      // What the user is typing stays until the keypad lets the field go.
      if (!node.hasFocus && controller.text !== plainNumberText(value) && controller.text !== amountText(value)) controller.setText(amountText(value));
      return;
    }
    const isEcho = value === reported.current || (reported.current === undefined && value === 0);
    if (isNew && !isEcho) controller.setText(amountText(value));
  });

  const look = { ...props, hintText: props.hint ?? s.enter_number, hintStyle: undefined };
  return <KeypadNumberField controller={controller} node={node} look={look} />;
}
