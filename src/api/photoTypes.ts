/** The file an image picker returned. */
export type PickedPhoto = { uri: string; type: string; fileName?: string | null };

export const DEFAULT_PHOTO_NAME = 'photo.jpg';
