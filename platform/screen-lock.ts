// Whether the phone has a screen lock, for the callers that must decide without it failing.
import { deviceLock } from './device-lock';

/** Off where there is no lock facility, and when the phone cannot tell: nobody is shut out. */
export async function telephoneProtege(): Promise<boolean> {
  if (!deviceLock.isAvailable) return false;
  try {
    return await deviceLock.hasScreenLock();
  } catch (error) {
    console.error('Erreur lors de la lecture du verrouillage du téléphone:', error);
    return false;
  }
}
