/**
 * A ref for a modal's own element: while another modal (an alert) covers it, the covered one is
 * taken out of the page's reading and focus order, and given back when it is on top again.
 */
export type UseModalLayer = () => (element: unknown) => void;
