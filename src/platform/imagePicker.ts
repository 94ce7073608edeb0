import * as ExpoImagePicker from 'expo-image-picker';

/** A picture as the photo picker hands it over. */
export interface PickedImage {
  path: string;
  width: number;
  height: number;
  size: number;
  filename?: string;
  mime?: string;
}

export interface GalleryOptions {
  multiple: boolean;
  maxFiles: number;
}

export interface CameraOptions {
  cropping: boolean;
}

/** The phone's photo picker, with the gallery and the camera. Rejects when the user cancels. */
export interface ImagePicker {
  openPicker(options: GalleryOptions): Promise<PickedImage[]>;
  openCamera(options: CameraOptions): Promise<PickedImage>;
}

export class PickerCancelledError extends Error {
  constructor() {
    super('User cancelled image selection');
  }
}

function toPicked(asset: ExpoImagePicker.ImagePickerAsset): PickedImage {
  return {
    path: asset.uri,
    width: asset.width,
    height: asset.height,
    size: asset.fileSize ?? 0,
    filename: asset.fileName ?? undefined,
    mime: asset.mimeType ?? undefined,
  };
}

function assetsOf(result: ExpoImagePicker.ImagePickerResult): PickedImage[] {
  if (result.canceled) throw new PickerCancelledError();
  return result.assets.map(toPicked);
}

// expo-image-picker serves the gallery and the camera on phones and in the browser alike.
export const imagePicker: ImagePicker = {
  async openPicker({ multiple, maxFiles }) {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: multiple,
      selectionLimit: maxFiles,
      quality: 1,
    });
    return assetsOf(result);
  },
  async openCamera({ cropping }) {
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera permission not granted');
    const result = await ExpoImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      allowsEditing: cropping,
    });
    const [first] = assetsOf(result);
    if (!first) throw new PickerCancelledError();
    return first;
  },
};
