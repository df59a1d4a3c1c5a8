import { requireNativeModule } from 'expo';

/** What the Android side answers; the phone never reports the other permission outcomes for this permission. */
export type StoragePermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

interface StoragePermissionModule {
  isGranted(): Promise<boolean>;
  request(): Promise<StoragePermissionAnswer>;
}

let nativeModule: StoragePermissionModule | null = null;

// Looked up on first use, so code that merely imports this (tests, the web build's type checks) does not need it.
function storagePermissionModule(): StoragePermissionModule {
  nativeModule ??= requireNativeModule<StoragePermissionModule>('StoragePermission');
  return nativeModule;
}

/** All-files access on Android 11+, the write-storage permission below. */
export function isGranted(): Promise<boolean> {
  return storagePermissionModule().isGranted();
}

/** Asks the student: the system settings page on Android 11+, the runtime dialog below; resolves once answered. */
export function request(): Promise<StoragePermissionAnswer> {
  return storagePermissionModule().request();
}
