import type { ReactNode } from 'react';

export interface FormElementProps {
  children: ReactNode;
  /** What Enter in one of the fields does, where a keyboard has an Enter key of its own. */
  onSubmit?: () => void;
}

/** A phone has no form element: the fields are the form, and its keyboard's Enter moves on. */
export function FormElement({ children }: FormElementProps) {
  return children;
}
