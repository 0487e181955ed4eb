import type { HeaderOptions } from './header-options.types';

// Android draws its own back control, named by the system in the device's language, and its
// own title.
export const headerOptions: HeaderOptions = {};
