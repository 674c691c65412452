import { useCallback, useEffect, useRef, type ComponentProps, type ComponentType } from 'react';
import { Modal } from 'react-native';

type AppModalProps = ComponentProps<typeof Modal>;

// React Native's types give the modal no ref; react-native-web hands it the modal's element.
const ModalWithElement = Modal as unknown as ComponentType<
  AppModalProps & { ref: (element: HTMLElement | null) => void }
>;

/** aria-modal while the element is a dialog, none while it is not. */
function matchModalToRole(element: HTMLElement): void {
  if (element.getAttribute('role') === 'dialog') element.setAttribute('aria-modal', 'true');
  else element.removeAttribute('aria-modal');
}

/**
 * react-native-web marks every open modal aria-modal, but gives the dialog role only to the
 * topmost one it has activated (not during its fade, not while another is over it), and
 * aria-modal on an element that is no dialog is invalid. The mark follows the role here.
 */
export function AppModal(props: AppModalProps) {
  const observer = useRef<MutationObserver | undefined>(undefined);
  useEffect(() => () => observer.current?.disconnect(), []);
  const watch = useCallback((element: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = undefined;
    if (!element) return;
    matchModalToRole(element);
    observer.current = new MutationObserver(() => matchModalToRole(element));
    observer.current.observe(element, { attributeFilter: ['role'] });
  }, []);
  return <ModalWithElement {...props} ref={watch} />;
}
