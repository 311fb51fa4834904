// A six-box code field: one numeric input under six boxes that show its digits.
import { useRef } from 'react';

/**
 * The caller owns the code; this component strips non-digits and reports the rest, so typing 12a
 * gives 12. With value 12 and length 6, the box at index 2 is marked current; a full code marks
 * none.
 */
export function PinCodeField({ value, length, onChange }: { value: string; length: number; onChange: (code: string) => void }) {
  // Lets a tap anywhere on the boxes focus the single real input.
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className="pin-field" onClick={() => input.current?.focus()}>
      <input
        ref={input}
        className="pin-input"
        data-testid="otp-input"
        aria-label="One-time code"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={length}
        value={value}
        onChange={(e) => onChange(e.target.value.replace(/\D/g, '').slice(0, length))}
      />
      {Array.from({ length }, (_, i) => (
        <span key={i} className={`pin-box${i === value.length ? ' pin-box-current' : ''}`} aria-hidden="true">
          {value[i] ?? ''}
        </span>
      ))}
    </div>
  );
}
