import * as ImagePicker from 'expo-image-picker';

import { MAX_FOTOS, PICKER_QUALITY, type PickedImage } from './photoRules';

/** "denied" when the permission was refused; null when the user cancelled or nothing came. */
export type PickOutcome = PickedImage[] | 'denied' | null;

function imagesOf(result: ImagePicker.ImagePickerResult): PickedImage[] | null {
  if (result.canceled || !Array.isArray(result.assets) || result.assets.length === 0) return null;
  return result.assets;
}

export async function takePhoto(): Promise<PickOutcome> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return 'denied';
  const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: PICKER_QUALITY });
  const images = imagesOf(result);
  return images ? images.slice(0, 1) : null;
}

export async function chooseFromGallery(): Promise<PickOutcome> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return 'denied';
  // The limit is always the whole allowance; the adding rule trims to the room left.
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: PICKER_QUALITY,
    allowsMultipleSelection: true,
    selectionLimit: MAX_FOTOS,
  });
  return imagesOf(result);
}
