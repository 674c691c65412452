import type { ReactNode } from 'react';

/** A phone has no form element: the fields are the form. */
export function FormElement({ children }: { children: ReactNode }) {
  return children;
}
