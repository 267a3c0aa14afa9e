/**
 * Runs `work` alone among this app's tabs in the browser, so that two tabs never send the same
 * queued completion side by side. Without the browser's locks, each tab runs on its own.
 */
export function alone<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  return locks ? (locks.request(name, work) as Promise<T>) : work();
}
