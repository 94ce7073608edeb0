import * as ExpoImagePicker from 'expo-image-picker';

/** A picture as the photo picker hands it over. */
export interface PickedImage {
  path: string;
  width: number;
  height: number;
  /** Bytes; 0 when unknown. */
  size: number;
  /** The name the system gives the file; not unique (browser camera captures are all "image.jpg"). */
  filename?: string;
  mime?: string;
}

export interface GalleryOptions {
  multiple: boolean;
  /** At least 1: the library reads 0 as no limit. The browser's file chooser has no limit at all. */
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

/** Bytes of the file at an address, read through fetch; 0 when it cannot be read. */
export async function fileByteSize(uri: string): Promise<number> {
  try {
    const response = await fetch(uri);
    if (!response.ok) return 0;
    return (await response.blob()).size;
  } catch {
    return 0;
  }
}

// The browser's picker hands over the File itself; where the asset lacks the size, it is read from
// the File, or measured.
async function toPicked(asset: ExpoImagePicker.ImagePickerAsset): Promise<PickedImage> {
  const file = asset.file;
  const size = asset.fileSize ?? file?.size ?? (await fileByteSize(asset.uri));
  return {
    path: asset.uri,
    width: asset.width,
    height: asset.height,
    size,
    filename: asset.fileName ?? file?.name ?? undefined,
    mime: asset.mimeType ?? file?.type ?? undefined,
  };
}

function assetsOf(result: ExpoImagePicker.ImagePickerResult): Promise<PickedImage[]> {
  if (result.canceled) throw new PickerCancelledError();
  return Promise.all(result.assets.map(toPicked));
}

// expo-image-picker serves the gallery and the camera on phones and in the browser alike.
export const imagePicker: ImagePicker = {
  async openPicker({ multiple, maxFiles }) {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: multiple,
      selectionLimit: Math.max(1, maxFiles),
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
    const [first] = await assetsOf(result);
    if (!first) throw new PickerCancelledError();
    return first;
  },
};
