export { createAppStore, type AppStore, type RootState, type AppDispatch } from './store';
export * from './userSlice';
export { together } from './together';
export { isEmpty } from './isEmpty';
export { SignOut, useSignOut } from './signOut';
export { useAppDispatch, useAppSelector, useUser } from './hooks';
