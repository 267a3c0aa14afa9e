/** The phones keep no browser history: nothing to start. */
export function startBrowserHistory(): null {
  return null;
}

/** The phones keep no browser history: a dialog that stays up refuses the back action itself. */
export function useHistoryGuard(_active: boolean): void {}
