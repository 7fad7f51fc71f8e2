export { AppLock, type AppLockDeps } from './appLock';
export { LockGate } from './LockGate';
