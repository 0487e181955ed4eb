import type { HeaderBackOptions } from './header-back.types';

// Android draws its own back control, named by the system in the device's language.
export const headerBackOptions: HeaderBackOptions = {};
