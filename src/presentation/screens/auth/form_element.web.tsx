import type { FormEvent, KeyboardEvent } from 'react';

import type { FormElementProps } from './form_element';

// Laid out as if it were not there, so the fields keep the layout of the screen around them.
const transparentToLayout = { display: 'contents' } as const;

/**
 * The browser's own form around the fields: password managers and the autocomplete hints work
 * only on fields inside one. The screen's button sends the form, and so does Enter in a field;
 * the browser never does. Enter is caught on its way down, since a field stops it going up.
 */
export function FormElement({ children, onSubmit }: FormElementProps) {
  const submitOnEnter = (event: KeyboardEvent) => {
    const { key, shiftKey, target, nativeEvent } = event;
    if (key !== 'Enter' || shiftKey || nativeEvent.isComposing) return;
    if (!(target instanceof HTMLInputElement)) return;
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <form
      noValidate
      style={transparentToLayout}
      onSubmit={(event: FormEvent) => event.preventDefault()}
      onKeyDownCapture={submitOnEnter}
    >
      {children}
    </form>
  );
}
