/** Runs `work` alone among this app's copies on the device: a phone runs one copy of the app. */
export function alone<T>(_name: string, work: () => Promise<T>): Promise<T> {
  return work();
}
