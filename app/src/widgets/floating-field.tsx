import {
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
} from 'react';
import type { IconType } from 'react-icons';
import { MdVisibility, MdVisibilityOff } from 'react-icons/md';
import './floating-field.css';

type TipoTeclado = 'number' | 'email' | 'phone';
type AcaoTeclado = 'next' | 'done';

export interface FloatingFieldProps {
  /** The text, owned by the caller. */
  value: string;
  label: string;
  icon: IconType;
  obscure?: boolean;
  /** Plain text when absent. */
  keyboardType?: TipoTeclado;
  inputAction: AcaoTeclado;
  onSubmitted?: (text: string) => void;
  onChanged?: (text: string) => void;
  enabled: boolean;
  hasError: boolean;
  onGlass: boolean;
}

const INPUT_MODE: Record<TipoTeclado, 'numeric' | 'email' | 'tel'> = {
  number: 'numeric',
  email: 'email',
  phone: 'tel',
};

const SELETOR_CAMPO = 'input[data-floating-field]:not([disabled])';

/** "next": the following field of the same form takes the focus, as the keyboard's arrow promises. */
function focarProximo(atual: HTMLInputElement) {
  const escopo: ParentNode = atual.form ?? document;
  const campos = [...escopo.querySelectorAll<HTMLInputElement>(SELETOR_CAMPO)];
  const i = campos.indexOf(atual);
  const proximo = i >= 0 ? campos[i + 1] : undefined;
  if (proximo) proximo.focus();
  else atual.blur();
}

/** Outlined, filled text field whose label floats above when focused or filled. */
export function FloatingField(props: FloatingFieldProps) {
  const {
    value,
    label,
    icon: Icon,
    obscure = false,
    keyboardType,
    inputAction,
    enabled,
    hasError,
    onGlass,
  } = props;
  const id = useId();
  const [oculto, setOculto] = useState(true);
  const inputEl = useRef<HTMLInputElement | null>(null);
  // What the user last typed: when the caller answers with another text (a mask), the caret
  // goes to the end of the new text instead of wherever the browser leaves it.
  const digitado = useRef<string | null>(null);

  useLayoutEffect(() => {
    const el = inputEl.current;
    const typed = digitado.current;
    digitado.current = null;
    if (!el || typed === null || typed === value || document.activeElement !== el) return;
    el.setSelectionRange(value.length, value.length);
  }, [value]);

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    digitado.current = e.target.value;
    props.onChanged?.(e.target.value);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    const el = e.currentTarget;
    props.onSubmitted?.(el.value);
    if (inputAction === 'next') focarProximo(el);
    else if (document.activeElement === el) el.blur();
  };

  const escondido = obscure && oculto;
  return (
    <div
      className="floating-field"
      data-glass={onGlass || undefined}
      data-error={hasError || undefined}
      data-filled={value !== '' || undefined}
      data-disabled={!enabled || undefined}
    >
      <Icon className="floating-field__icon" aria-hidden="true" />
      <div className="floating-field__box">
        <input
          ref={inputEl}
          id={id}
          data-floating-field=""
          className="floating-field__input"
          type={escondido ? 'password' : 'text'}
          inputMode={keyboardType ? INPUT_MODE[keyboardType] : 'text'}
          enterKeyHint={inputAction}
          value={value}
          onChange={onChange}
          onKeyDown={onKeyDown}
          disabled={!enabled}
          aria-invalid={hasError || undefined}
          autoCapitalize={escondido || keyboardType === 'email' ? 'none' : undefined}
          autoCorrect={escondido ? 'off' : undefined}
          spellCheck={escondido ? false : undefined}
        />
        <label htmlFor={id} className="floating-field__label">
          {label}
        </label>
        {/* An invisible copy in the flow: the field grows with a label that wraps. */}
        <span className="floating-field__medida" aria-hidden="true">
          {label}
        </span>
      </div>
      {obscure && (
        <button
          type="button"
          className="floating-field__eye"
          aria-label={oculto ? 'Mostrar senha' : 'Ocultar senha'}
          aria-pressed={!oculto}
          onClick={() => setOculto((o) => !o)}
        >
          {oculto ? <MdVisibility aria-hidden="true" /> : <MdVisibilityOff aria-hidden="true" />}
        </button>
      )}
    </div>
  );
}
