import { useCallback, useState } from 'react';

/** The learning screens' warning dialog: its text, and whether it is up. */
export type Warning = { visible: boolean; text: string };

const HIDDEN: Warning = { visible: false, text: '' };

export function useWarning() {
  const [warning, setWarning] = useState<Warning>(HIDDEN);
  const showWarning = useCallback((text: string) => setWarning({ visible: true, text }), []);
  // Hiding keeps the text, so the dialog does not go blank while it fades out.
  const setWarningVisible = useCallback(
    (visible: boolean) => setWarning((shown) => ({ ...shown, visible })),
    [],
  );
  return { warning, showWarning, setWarningVisible };
}
