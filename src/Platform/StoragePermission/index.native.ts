// Android: all-files access through the app's own small native module (no maintained library asks for it).
import { isGranted, request } from '../../../modules/storage-permission';
import type { StoragePermission } from './types';

export const storagePermission: StoragePermission = {
  isGranted,
  request,
};
