import type { PermissionResult, StoragePermission } from './types';

/** `granted` is the current state; `answer` is what the next request returns (and a 'granted' answer grants). */
export class FakeStoragePermission implements StoragePermission {
  granted: boolean;
  answer: PermissionResult;
  requestCount = 0;
  checkCount = 0;

  constructor({ granted = false, answer = 'granted' }: { granted?: boolean; answer?: PermissionResult } = {}) {
    this.granted = granted;
    this.answer = answer;
  }

  async isGranted() {
    this.checkCount += 1;
    return this.granted;
  }

  async request() {
    this.requestCount += 1;
    if (this.answer === 'granted') this.granted = true;
    return this.answer;
  }
}
