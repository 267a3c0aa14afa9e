export { createAppStore, type AppStore } from './store';
export * from './userSlice';
export { together } from './together';
export { isEmpty } from './isEmpty';
export { SignOut, useSignOut } from './signOut';
export { signOutIfRefused } from './tokenRefused';
export { useAppDispatch, useAppStore, useReadKey, useUser } from './hooks';
export { PersistenceGate } from './PersistenceGate';
export type { Persistence } from './persistence';
