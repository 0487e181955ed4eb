// One screen's update flow: runs checks through the shared update client and decides when the
// update dialog shows.

import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import type { UpdateInfo } from '@/update/types';
import { UpdateManager } from '@/update/update-manager';

export interface UseUpdateOptions {
  /** One check when the flow is created; on unless given as false. */
  checkOnAppStart?: boolean;
  /** One check each time the app returns to the foreground; on unless given as false. */
  checkOnAppResume?: boolean;
}

export interface UpdateFlow {
  updateAvailable: boolean;
  updateInfo: UpdateInfo | null;
  isChecking: boolean;
  showUpdateModal: boolean;
  checkForUpdates: (force?: boolean) => Promise<void>;
  hideUpdateModal: () => void;
  handleUpdateComplete: () => void;
}

export function useUpdate(options: UseUpdateOptions = {}): UpdateFlow {
  // The options are those given at creation; later renders cannot switch the listeners.
  const [initialOptions] = useState(() => ({
    checkOnAppStart: options.checkOnAppStart ?? true,
    checkOnAppResume: options.checkOnAppResume ?? true,
  }));

  const [updateAvailable, setUpdateAvailable] = useState(false);
  const [updateInfo, setUpdateInfo] = useState<UpdateInfo | null>(null);
  const [isChecking, setIsChecking] = useState(false);
  const [showUpdateModal, setShowUpdateModal] = useState(false);
  // Read synchronously, so a second request in the same tick is dropped too.
  const checking = useRef(false);

  const checkForUpdates = useCallback(async (force = false) => {
    if (checking.current) return;
    checking.current = true;
    setIsChecking(true);
    try {
      const result = await UpdateManager.getInstance().checkForUpdates(force);
      if (result.updateAvailable && result.updateInfo) {
        setUpdateAvailable(true);
        setUpdateInfo(result.updateInfo);
        setShowUpdateModal(true);
      } else {
        // The dialog has nothing to draw without an update; its visibility is left as it is.
        setUpdateAvailable(false);
        setUpdateInfo(null);
      }
    } catch (error) {
      console.error('Erreur lors de la vérification des mises à jour:', error);
    } finally {
      checking.current = false;
      setIsChecking(false);
    }
  }, []);

  const hideUpdateModal = useCallback(() => {
    setShowUpdateModal(false);
    UpdateManager.getInstance().clearUpdateCache();
  }, []);

  const handleUpdateComplete = useCallback(() => {
    setUpdateAvailable(false);
    setUpdateInfo(null);
    setShowUpdateModal(false);
    UpdateManager.getInstance().clearUpdateCache();
  }, []);

  useEffect(() => {
    if (initialOptions.checkOnAppStart) void checkForUpdates();
  }, [initialOptions, checkForUpdates]);

  useEffect(() => {
    if (!initialOptions.checkOnAppResume) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void checkForUpdates();
    });
    // A browser without page visibility gives no subscription.
    return () => subscription?.remove();
  }, [initialOptions, checkForUpdates]);

  return {
    updateAvailable,
    updateInfo,
    isChecking,
    showUpdateModal,
    checkForUpdates,
    hideUpdateModal,
    handleUpdateComplete,
  };
}
