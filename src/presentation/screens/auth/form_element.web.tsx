import type { FormEvent, ReactNode } from 'react';

// Laid out as if it were not there, so the fields keep the layout of the screen around them.
const transparentToLayout = { display: 'contents' } as const;

/**
 * The browser's own form around the fields: password managers and the autocomplete hints work
 * only on fields inside one. The screen's button sends the form; the browser never does.
 */
export function FormElement({ children }: { children: ReactNode }) {
  return (
    <form
      noValidate
      style={transparentToLayout}
      onSubmit={(event: FormEvent) => event.preventDefault()}
    >
      {children}
    </form>
  );
}
