export type PermissionResult = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** Android's all-files access (manage external storage). */
export interface StoragePermission {
  isGranted(): Promise<boolean>;
  /** Asks the student; resolves with what the system answered. */
  request(): Promise<PermissionResult>;
}
