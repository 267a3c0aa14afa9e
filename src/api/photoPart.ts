import { DEFAULT_PHOTO_NAME, type PickedPhoto } from './photoTypes';

// React Native's FormData takes a file part as { uri, name, type } and streams it from the uri.
type NativeFilePart = { uri: string; name: string; type: string };

export async function appendPhoto(form: FormData, photo: PickedPhoto): Promise<void> {
  const part: NativeFilePart = {
    uri: photo.uri,
    name: photo.fileName || DEFAULT_PHOTO_NAME,
    type: photo.type,
  };
  form.append('photo', part as unknown as Blob);
}
