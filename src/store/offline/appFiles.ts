// A phone has the app's own files on the device already: nothing to keep.

export async function keepAppFiles(): Promise<void> {}

export async function releaseAppFiles(): Promise<void> {}
