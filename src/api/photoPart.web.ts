import { DEFAULT_PHOTO_NAME, type PickedPhoto } from './photoTypes';

// In a browser the picker hands back a blob: or data: address; the form needs the file itself.
export async function appendPhoto(form: FormData, photo: PickedPhoto): Promise<void> {
  const blob = await (await fetch(photo.uri)).blob();
  form.append(
    'photo',
    new Blob([blob], { type: photo.type || blob.type }),
    photo.fileName || DEFAULT_PHOTO_NAME,
  );
}
