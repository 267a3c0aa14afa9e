/** A phone has no browser tab: the screen's own header is its only title. */
export function useScreenTitle(_title: string): void {}
