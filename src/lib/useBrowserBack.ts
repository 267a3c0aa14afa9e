/**
 * A phone has no browser history: its system back action reaches a dialog through the dialog's
 * own window (`onRequestClose`), before any screen sees it.
 */
export function useBrowserBack(_active: boolean, _onBack: () => void): void {}
