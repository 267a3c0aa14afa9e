/** True for an http or https address with a host: the only kind the app loads or opens. */
export function isWebAddress(text: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(text);
}
