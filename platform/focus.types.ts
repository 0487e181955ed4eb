/** Gives the focus back to a control, once a dialog above it has gone. */
export type ReturnFocus = (target: object | null) => void;
