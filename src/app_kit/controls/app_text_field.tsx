// The app's text field: label, hint, fill, rounded outline, clear icon, hidden text with an eye
// toggle, the validator's message under it, focus and the keyboard's action key. Its state (text,
// focus, validator, message) lives in an `AppTextFieldController` that the screen model owns, so
// typed text survives every redraw and the form helper can validate and focus it.
import InputAdornment from '@mui/material/InputAdornment';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import ClearRounded from '@mui/icons-material/ClearRounded';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import type { CSSProperties, KeyboardEvent } from 'react';
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import { useAppTheme } from '../app_theme';
import type { AppTextFieldController } from './app_text_field_controller';

export { AppTextFieldController } from './app_text_field_controller';

type TextInputAction = 'next' | 'done' | 'go' | 'send' | 'search' | 'newline';
type KeyboardType = 'text' | 'email' | 'number' | 'decimal' | 'phone' | 'url' | 'multiline';

export interface AppTextFieldProps {
  controller: AppTextFieldController;
  label?: string;
  hint?: string;
  /** Hides the text (password fields). */
  obscureText?: boolean;
  /** With `obscureText`: an eye icon at the end, tapped to show or hide the text. */
  onToggleObscure?: () => void;
  /** A clear icon at the end while the field holds text. */
  showClear?: boolean;
  onCleared?: () => void;
  /**
   * Called for typing and for the clear icon, which passes an empty text; not called when other
   * code sets the controller's text.
   */
  onChanged?: (text: string) => void;
  /** Calls `onChanged` only this long after the last change. */
  onChangedDebounceMs?: number;
  /** The keyboard's action key: "next" moves to the next field, the others close the keyboard. */
  textInputAction?: TextInputAction;
  /**
   * Runs after the focus has moved or the field has blurred. With the "newline" action it is not
   * called.
   */
  onFieldSubmitted?: (text: string) => void;
  keyboardType?: KeyboardType;
  autofocus?: boolean;
  /**
   * Any value other than 1 makes the field multi-line. Only values above 1 limit its visible rows.
   */
  maxLines?: number;
  minLines?: number;
  /**
   * Also hides the clear icon; the eye toggle stays.
   */
  readOnly?: boolean;
  autoComplete?: string;
  textAlign?: 'start' | 'end' | 'center';
  // look
  filled?: boolean;
  fillColor?: string;
  borderRadius?: number;
  borderColor?: string;
  focusedBorderColor?: string;
  errorBorderColor?: string;
  borderWidth?: number;
  labelStyle?: CSSProperties;
  hintStyle?: CSSProperties;
  textStyle?: CSSProperties;
  iconSize?: number;
  iconColor?: string;
  /** Hungarian names of the icon controls (defaults below). */
  clearLabel?: string;
  showTextLabel?: string;
  hideTextLabel?: string;
  width?: number | string;
  'data-testid'?: string;
}

/**
 * Marks the root of each field so that nextField can find the inputs inside; other inputs on the
 * page are skipped.
 */
const FIELD_ATTR = 'data-app-text-field';

/**
 * Chooses the on-screen keyboard only. A "number" field is still a text input, so letters can get
 * in by paste or a hardware keyboard.
 */
const inputModes: Record<KeyboardType, 'text' | 'email' | 'numeric' | 'decimal' | 'tel' | 'url'> = {
  text: 'text',
  multiline: 'text',
  email: 'email',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  url: 'url',
};

const enterKeyHints: Record<TextInputAction, 'next' | 'done' | 'go' | 'send' | 'search' | 'enter'> = {
  next: 'next',
  done: 'done',
  go: 'go',
  send: 'send',
  search: 'search',
  newline: 'enter',
};

/** The next field after `from` in page order that can take the focus. */
function nextField(from: HTMLElement): HTMLElement | undefined {
  // querySelectorAll returns document order, which need not match the visual order. The
  // aria-hidden test drops the hidden textarea that the toolkit uses to measure multi-line fields.
  const all = Array.from(
    document.querySelectorAll<HTMLElement>(`[${FIELD_ATTR}] input, [${FIELD_ATTR}] textarea`),
  ).filter(
    (el) =>
      !(el as HTMLInputElement).disabled &&
      el.getAttribute('aria-hidden') !== 'true' &&
      el.tabIndex >= 0 &&
      // Fields of a page under the current one are out of reach.
      el.closest('[inert]') === null,
  );
  const i = all.indexOf(from);
  // Undefined after the last field, and also when the starting element is not in the list; without
  // the index test, -1 + 1 would pick the first field.
  return i >= 0 ? all[i + 1] : undefined;
}

export function AppTextField(props: AppTextFieldProps) {
  const {
    controller,
    label,
    hint,
    obscureText = false,
    onToggleObscure,
    showClear = false,
    onCleared,
    onChanged,
    onChangedDebounceMs,
    textInputAction,
    onFieldSubmitted,
    keyboardType = 'text',
    autofocus = false,
    maxLines = 1,
    minLines,
    readOnly = false,
    autoComplete,
    textAlign = 'start',
    filled = true,
    fillColor,
    borderRadius = 8,
    borderWidth = 1,
    labelStyle,
    hintStyle,
    textStyle,
    iconSize = 22,
    clearLabel = 'Szöveg törlése',
    showTextLabel = 'Jelszó megjelenítése',
    hideTextLabel = 'Jelszó elrejtése',
    width,
  } = props;
  const theme = useAppTheme();
  // Redraws the field when the controller's version changes; text and message are then read from
  // the controller, so no copy is kept here.
  useSyncExternalStore(controller.subscribeState, controller.stateVersion, controller.stateVersion);
  const text = controller.text;
  const errorText = controller.errorText;
  const multiline = maxLines !== 1 || keyboardType === 'multiline';
  // Without an explicit action, Enter adds a line in a multi-line field and finishes a single-line
  // one.
  const action: TextInputAction = textInputAction ?? (multiline ? 'newline' : 'done');

  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // Kept stable per controller: a new function on each render would make React detach and attach
  // the element every time. When the controller is swapped, the old one is released before the new
  // one gets the element.
  const setInput = useCallback(
    (el: HTMLInputElement | HTMLTextAreaElement | null) => {
      // Remembers the element being detached, so the focus node is cleared only if it still points
      // there and not at an element registered since.
      const prev = inputRef.current;
      inputRef.current = el;
      if (el) controller.focusNode.element = el;
      else if (controller.focusNode.element === prev) controller.focusNode.element = null;
    },
    [controller],
  );

  useEffect(() => {
    if (autofocus) inputRef.current?.focus();
  }, [autofocus]);

  // The debounced change callback fires once after the last keystroke; leaving the page drops it.
  const changedRef = useRef(onChanged);
  // Refreshed on every render, so a delayed call reaches the newest callback and not the one from
  // the time of the keystroke.
  changedRef.current = onChanged;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const notifyChanged = (v: string) => {
    if (!changedRef.current) return;
    // Only a missing delay means an immediate call; 0 still goes through the timer.
    if (onChangedDebounceMs === undefined) {
      changedRef.current(v);
      return;
    }
    // Each change restarts the wait. With 300 ms and keystrokes at 0, 100 and 200 ms, there is one
    // call, at about 500 ms, with the last text.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => changedRef.current?.(v), onChangedDebounceMs);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // While an input method is composing, Enter confirms the candidate and must not submit.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    if (action === 'newline') return;
    // Stops the browser from submitting a surrounding form, or from adding a line in a multi-line
    // field that has another action.
    e.preventDefault();
    const el = e.currentTarget;
    if (action === 'next') {
      const next = nextField(el);
      // With no field left, blurring closes the on-screen keyboard.
      if (next) next.focus();
      else el.blur();
    } else {
      el.blur();
    }
    // Takes the text straight from the controller, so it is current even while a debounced
    // onChanged is waiting; that call may then arrive after this one.
    onFieldSubmitted?.(controller.text);
  };

  // Colours passed as props win over the theme's.
  const borderColor = props.borderColor ?? theme.alternate;
  const focusedBorderColor = props.focusedBorderColor ?? theme.brightTurkiz;
  const errorBorderColor = props.errorBorderColor ?? theme.error;
  const iconColor = props.iconColor ?? theme.secondaryText;

  const clearIcon =
    showClear && text.length > 0 && !readOnly ? (
      <IconButton
        aria-label={clearLabel}
        tabIndex={-1}
        edge="end"
        onClick={() => {
          // The controller is emptied first, so both callbacks find it cleared. notifyChanged also
          // replaces a waiting call that holds older text; with a debounce set, onCleared
          // therefore runs before onChanged.
          controller.clear();
          notifyChanged('');
          onCleared?.();
        }}
        sx={{ color: iconColor }}
      >
        <ClearRounded sx={{ fontSize: iconSize }} />
      </IconButton>
    ) : null;
  // The field does not flip obscureText itself; the owner must do so in the callback. The label
  // names what a tap will do, while the icon shows the present state. A tabIndex of -1 keeps the
  // Tab key moving between fields.
  const eyeIcon =
    onToggleObscure !== undefined ? (
      <IconButton
        aria-label={obscureText ? showTextLabel : hideTextLabel}
        tabIndex={-1}
        edge="end"
        onClick={onToggleObscure}
        sx={{ color: iconColor }}
      >
        {obscureText ? (
          <VisibilityOffOutlined sx={{ fontSize: iconSize }} />
        ) : (
          <VisibilityOutlined sx={{ fontSize: iconSize }} />
        )}
      </IconButton>
    ) : null;
  // Undefined when there is no icon, so that no empty adornment takes up room.
  const end =
    clearIcon || eyeIcon ? (
      <InputAdornment position="end">
        {clearIcon}
        {eyeIcon}
      </InputAdornment>
    ) : undefined;

  // With a hint the label is held in its raised position, since the toolkit hides the placeholder
  // while the label rests inside an empty field. Without one, the label moves as usual.
  return (
    <TextField
      {...{ [FIELD_ATTR]: '' }}
      data-testid={props['data-testid']}
      variant="outlined"
      label={label}
      placeholder={hint}
      value={text}
      onChange={(e) => {
        // Written before the callback runs, so an onChanged that reads the controller sees the new
        // text.
        controller.text = e.target.value;
        notifyChanged(e.target.value);
      }}
      inputRef={setInput}
      type={obscureText ? 'password' : keyboardType === 'email' ? 'email' : 'text'}
      multiline={multiline}
      maxRows={multiline && maxLines > 1 ? maxLines : undefined}
      minRows={multiline ? minLines : undefined}
      error={errorText !== undefined}
      helperText={errorText}
      fullWidth={width === undefined}
      autoComplete={autoComplete}
      slotProps={{
        inputLabel: { shrink: hint ? true : undefined, style: labelStyle },
        input: { readOnly, endAdornment: end },
        htmlInput: {
          inputMode: inputModes[keyboardType],
          enterKeyHint: enterKeyHints[action],
          onKeyDown,
          style: {
            textAlign: textAlign === 'start' ? undefined : textAlign === 'end' ? 'right' : 'center',
            ...textStyle,
          },
        },
        formHelperText: { role: errorText ? 'alert' : undefined },
      }}
      sx={{
        width,
        '& .MuiOutlinedInput-root': {
          borderRadius: `${borderRadius}px`,
          backgroundColor: filled ? (fillColor ?? theme.secondaryBackground) : undefined,
          color: theme.primaryText,
          '& fieldset': { borderColor, borderWidth },
          '&:hover fieldset': { borderColor },
          '&.Mui-focused fieldset': { borderColor: focusedBorderColor, borderWidth },
          '&.Mui-error fieldset': { borderColor: errorBorderColor },
        },
        '& .MuiInputLabel-root': { color: theme.secondaryText },
        '& .MuiInputLabel-root.Mui-focused': { color: focusedBorderColor },
        '& .MuiInputLabel-root.Mui-error': { color: errorBorderColor },
        '& .MuiFormHelperText-root.Mui-error': { color: errorBorderColor },
        '& input::placeholder, & textarea::placeholder': {
          color: theme.secondaryText,
          opacity: 1,
          ...hintStyle,
        },
      }}
    />
  );
}
