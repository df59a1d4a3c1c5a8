import { isGranted, request } from '../../../modules/storage-permission';
import type { StoragePermission } from './types';

export const storagePermission: StoragePermission = {
  isGranted,
  request,
};
