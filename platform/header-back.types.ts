import type { ReactNode } from 'react';

/** What the stack needs for its header's back control, beyond the system's own. */
export interface HeaderBackOptions {
  headerLeft?: (props: { canGoBack?: boolean }) => ReactNode;
}
