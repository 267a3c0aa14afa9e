import * as ImagePicker from 'expo-image-picker';

import { asArray, asObject } from '@/api/decode';
import type { PickedPhoto } from '@/api/photoTypes';
import { debugLog } from '@/lib/debugLog';

export type PhotoSource = 'camera' | 'library';

/**
 * The content type sent when the picker names none. Android's networking refuses a file part
 * without one, and the default file name is a ".jpg" too.
 */
export const UNKNOWN_PHOTO_TYPE = 'image/jpeg';

// Photos only; no size or quality limit is asked for.
const OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The image a picker result holds, or null when the learner cancelled or there is no image with
 * an address. Read defensively: the result crosses a native bridge.
 */
export function decodePickerResult(result: unknown): PickedPhoto | null {
  const reply = asObject(result);
  if (reply.canceled === true) return null;
  const asset = asObject(asArray(reply.assets)[0]);
  const uri = nonEmptyText(asset.uri);
  if (uri === null) return null;
  return {
    uri,
    type: nonEmptyText(asset.mimeType) ?? UNKNOWN_PHOTO_TYPE,
    fileName: nonEmptyText(asset.fileName),
  };
}

/** Opens the camera or the library; null for a cancel, a refusal or any failure of the picker. */
export async function pickPhoto(source: PhotoSource): Promise<PickedPhoto | null> {
  try {
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
      return decodePickerResult(await ImagePicker.launchCameraAsync(OPTIONS));
    }
    return decodePickerResult(await ImagePicker.launchImageLibraryAsync(OPTIONS));
  } catch (error) {
    debugLog('Image picker failed:', error);
    return null;
  }
}
