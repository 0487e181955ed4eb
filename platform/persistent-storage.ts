/** The device keeps the app's store until the app is removed; nothing to ask. */
export function requestPersistentStorage(): void {}
