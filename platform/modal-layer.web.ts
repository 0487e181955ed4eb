import { useCallback, useRef } from 'react';

import type { UseModalLayer } from './modal-layer.types';

// react-native-web takes the dialog role off a modal that another one covers (an alert over a
// sheet) but leaves its aria-modal, which that role no longer allows, and leaves it readable and
// focusable beside the alert. A covered modal is made inert until it is on top again.
export const useModalLayer: UseModalLayer = () => {
  const watcher = useRef<MutationObserver | null>(null);
  return useCallback((element: unknown) => {
    watcher.current?.disconnect();
    watcher.current = null;
    if (!(element instanceof HTMLElement)) return;
    const sync = () => {
      if (element.getAttribute('role') === 'dialog') {
        element.setAttribute('aria-modal', 'true');
        element.removeAttribute('inert');
      } else {
        element.removeAttribute('aria-modal');
        element.setAttribute('inert', '');
      }
    };
    sync();
    watcher.current = new MutationObserver(sync);
    watcher.current.observe(element, { attributes: true, attributeFilter: ['role'] });
  }, []);
};
