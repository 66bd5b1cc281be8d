// The window of the sheets, pickers and viewers a page opens. Such a window stands over the whole
// app, so while a lock or another cover shuts the page that opened it, it is not shown: nothing of
// a shut page may be seen or used above the cover.
import { createContext, useContext } from 'react';
import { Modal, type ModalProps } from 'react-native';

/** True inside a page a cover stands over. */
export const PageShutContext = createContext(false);

export function OverlayModal(props: Omit<ModalProps, 'visible'>) {
  return <Modal {...props} visible={!useContext(PageShutContext)} />;
}
