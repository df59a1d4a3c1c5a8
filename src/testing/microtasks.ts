// The flush lives with the seams, whose fakes wait with it too; the tests know it by this name.
export { flushMicrotasks } from '../Platform/shared/microtasks';
