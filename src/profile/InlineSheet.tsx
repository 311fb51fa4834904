// A bottom sheet or a centred dialog drawn inside the page that opened it, so a screen
// pushed from it (a payment page) covers it, and it is still there when that screen closes.
import type { ReactNode } from 'react';
import './rewards.css';

export function InlineSheet(props: { onDismiss: () => void; children: ReactNode; testId: string; variant?: 'sheet' | 'dialog'; label?: string }) {
  const variant = props.variant ?? 'sheet';
  return (
    <div className={`inline-${variant}-backdrop`} data-testid={`${props.testId}-backdrop`} onClick={props.onDismiss}>
      <div className={`inline-${variant}`} role="dialog" aria-label={props.label} data-testid={props.testId} onClick={(e) => e.stopPropagation()}>
        {props.children}
      </div>
    </div>
  );
}
