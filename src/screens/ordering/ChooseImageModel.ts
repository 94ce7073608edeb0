import { action, computed, makeObservable } from 'mobx';

import { IMAGE_RESIZE_QUALITY } from '../../model/AppConstants';
import { sharedAppModel } from '../../model/AppModel';
import type { PhotoInput } from '../../model/Photo';
import { computeAllowableDimentions, generateFileName, roundToPixel } from '../../model/PhotoGeometry';
import type { Root } from '../../model/Root';
import { alert } from '../../platform/alert';
import { editImage } from '../../platform/image';
import type { ImagePlatform } from '../../platform/image.types';
import type { ImagePicker, PickedImage } from '../../platform/imagePicker';
import { fileByteSize } from '../../platform/imagePicker';
import { AppStore } from '../../state/AppStore';
import { getMaxPrintsAllowed, remainPrintsAllowed } from './printAllowance';

/** Photos of this many bytes or more are refused. */
export const MAX_FILE_SIZE = 10485760;

/** The allowance just after a picked image was handled, and the allowance itself. */
export interface PickResult {
  remain: number;
  max: number;
}

/** A picked image as it goes into the photos: re-encoded or as picked. */
export interface ImageSource {
  path: string;
  name?: string;
  width: number;
  height: number;
  size: number;
}

/** What the chooser needs of the stack navigator of the screen that shows it. */
export interface ChooserNavigation {
  push(route: 'Confirm' | 'Instagram' | 'MapView'): void;
  isFocused(): boolean;
}

/** What the hosting screen hands the chooser, renewed on each draw. */
export interface ChooserHost {
  navigation: ChooserNavigation;
  imagePicker: ImagePicker;
  isBrandMode: boolean;
  handleCloseModal?: () => void;
  formatMessage(id: string): string;
}

const lastSegment = (address: string) => address.slice(address.lastIndexOf('/') + 1);

/**
 * The file name an address carries: its last segment. A data address ends in Base64 and a blob
 * address in a random key, so photos behind them get a generated name.
 */
export function fileNameOf(address: string): string | undefined {
  if (/^(data|blob):/i.test(address)) return undefined;
  const name = lastSegment(address.split(/[?#]/)[0]);
  return name === '' ? undefined : name;
}

/** The size an image is re-encoded to, and whether it must be. */
export function resizeTarget(
  width: number,
  height: number,
  isBrandMode: boolean,
): { width: number; height: number; resize: boolean } {
  const allowed = computeAllowableDimentions(width, height, isBrandMode);
  console.debug('allowableDementions', allowed);
  const r = width / height;
  if (height > width) {
    const targetHeight = Math.min(height, allowed.height);
    return { width: roundToPixel(targetHeight * r), height: targetHeight, resize: height > allowed.height };
  }
  const targetWidth = Math.min(width, allowed.width);
  return { width: targetWidth, height: roundToPixel(targetWidth / r), resize: width > allowed.width };
}

type Completion = (result: PickResult) => void;

/** The photo-source chooser's allowance and the way a pick becomes photos. */
export class ChooseImageModel {
  host: ChooserHost | undefined;

  constructor(
    private readonly root: Root = sharedAppModel.root,
    private readonly images: Pick<ImagePlatform, 'editImage'> = { editImage },
  ) {
    makeObservable(this, {
      getMaxPrintsAllowed: computed,
      remainPrintsAllowed: computed,
      onPhotoAdd: action,
    });
  }

  setHost(host: ChooserHost): void {
    this.host = host;
  }

  private get isBrandMode(): boolean {
    return this.host?.isBrandMode === true;
  }

  get getMaxPrintsAllowed(): number {
    return getMaxPrintsAllowed(AppStore.getState().user.isBrandMode === true, this.root);
  }

  get remainPrintsAllowed(): number {
    return remainPrintsAllowed(AppStore.getState().user.isBrandMode === true, this.root);
  }

  onPhotoAdd(record: PhotoInput): void {
    this.root.photos.addPhoto(record, AppStore.getState().user.isBrandMode === true);
  }

  /** Checks the allowance and the file size, adds the photo, and tells what is left of the allowance. */
  catchImage(source: ImageSource): PickResult {
    const name = source.name ?? fileNameOf(source.path) ?? generateFileName();
    const record: PhotoInput = {
      id: name.split('.')[0],
      name,
      path: source.path,
      dimensions: { width: source.width, height: source.height },
      type: 'image/jpeg',
      isLocal: true,
      size: source.size,
    };
    const max = this.getMaxPrintsAllowed;
    console.debug('Checked image:', record);
    if (this.root.photos.count < max) {
      const size = Math.trunc(Number(source.size));
      if (size > 0 && size < MAX_FILE_SIZE) {
        this.onPhotoAdd(record);
      } else {
        const ok = this.host?.formatMessage('button.ok') ?? 'OK';
        alert('', this.host?.formatMessage('wrong.file.size'), [{ text: ok }], { cancelable: true });
      }
    }
    return { remain: this.remainPrintsAllowed, max };
  }

  /**
   * Reduces each picked image to its allowed size and adds it. The images are re-encoded side by
   * side but join the photos in the order picked, and the completion runs once, after the last of
   * them, also when some could not be re-encoded: it sees the whole pick, whichever finished first,
   * and the user is never left on the chooser without a word.
   */
  imageResize(pictures: readonly PickedImage[], completion: Completion): void {
    const isBrandMode = this.isBrandMode;
    const sources = pictures.map((picked) => this.reencoded(picked, isBrandMode));
    void sources
      .reduce<Promise<void>>(async (before, next) => {
        await before;
        const source = await next;
        if (source) this.catchImage(source);
      }, Promise.resolve())
      .then(() => completion(this.currentResult()));
  }

  /** The image as it goes into the photos; null when it cannot be read or re-encoded. */
  private async reencoded(picked: PickedImage, isBrandMode: boolean): Promise<ImageSource | null> {
    if (!(picked.width > 0 && picked.height > 0)) {
      console.debug('Unreadable image skipped:', picked.path);
      return null;
    }
    const target = resizeTarget(picked.width, picked.height, isBrandMode);
    if (!target.resize) return { ...picked, name: fileNameOf(picked.path) };
    try {
      const edited = await this.images.editImage(
        picked.path,
        [{ resize: { width: target.width, height: target.height } }],
        { quality: IMAGE_RESIZE_QUALITY / 100 },
      );
      const size = edited.size ?? (await fileByteSize(edited.uri));
      return {
        path: edited.uri,
        name: fileNameOf(edited.uri),
        width: target.width,
        height: target.height,
        size,
      };
    } catch (error) {
      console.debug('Image resize failed', error);
      return null;
    }
  }

  private currentResult(): PickResult {
    return { remain: this.remainPrintsAllowed, max: this.getMaxPrintsAllowed };
  }

  /** The gallery: several photos at once. */
  openCameraRoll = async (): Promise<void> => {
    console.debug('openCameraRoll');
    const host = this.host;
    if (!host) return;
    let pictures: PickedImage[];
    try {
      pictures = await host.imagePicker.openPicker({ multiple: true, maxFiles: this.remainPrintsAllowed });
    } catch (error) {
      console.debug('Gallery closed without photos', error);
      return;
    }
    host.handleCloseModal?.();
    const list = Array.isArray(pictures) ? pictures : [pictures];
    console.debug('Chosen gallery image(s):', list);
    this.imageResize(list, ({ remain, max }) => {
      if (!host.navigation.isFocused()) return;
      if (remain > 0 && max > 0) {
        host.navigation.push('Confirm');
        return;
      }
      alert(
        '',
        `You can choose only ${max} pictures`,
        [{ text: 'OK', onPress: () => host.navigation.push('Confirm') }],
        { cancelable: true },
      );
    });
  };

  /** The camera: one shot, framed by the user before it is returned. */
  openCamera = async (): Promise<void> => {
    const host = this.host;
    if (!host) return;
    let picture: PickedImage;
    try {
      picture = await host.imagePicker.openCamera({ cropping: true });
    } catch (error) {
      console.debug('Camera closed without a photo', error);
      return;
    }
    host.handleCloseModal?.();
    console.debug('Chosen camera photo:', picture);
    this.imageResize([picture], ({ remain, max }) => {
      if (!host.navigation.isFocused()) return;
      if (remain >= 0 && max > 0) {
        host.navigation.push('Confirm');
        return;
      }
      const text =
        host.formatMessage('message.you.can.choose.only') + max + host.formatMessage('message.pictures');
      alert(
        '',
        text,
        [{ text: host.formatMessage('button.ok'), onPress: () => host.navigation.push('Confirm') }],
        { cancelable: true },
      );
    });
  };

  navigateToInstagram = (): void => {
    this.host?.handleCloseModal?.();
    this.host?.navigation.push('Instagram');
  };

  /** A hosting modal stays open behind the guide. */
  loadMap = (): void => {
    this.host?.navigation.push('MapView');
  };
}
