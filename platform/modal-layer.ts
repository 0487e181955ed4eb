import type { UseModalLayer } from './modal-layer.types';

// On Android each modal is a window of its own: the one on top is all the screen reader reads.
export const useModalLayer: UseModalLayer = () => ignore;

function ignore() {}
