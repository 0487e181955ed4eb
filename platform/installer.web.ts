/*
 * Being async, the function turns its throw into a rejected promise.
 */
import type { StartActivity } from './installer.types';

export const startActivity: StartActivity = async () => {
  throw new Error("Pas d'installateur Android dans le navigateur");
};
