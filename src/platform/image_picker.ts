import { type LocalFile, localFileFromBlob } from './local_file';

export interface NativePickedImage {
  webPath?: string;
  path?: string;
  name?: string;
}

/** One picture the user picked: a URL to show it at once, and its file for the upload. */
export interface PickedImage {
  readonly name: string;
  readonly previewUrl: string;
  /** The picture's file; null when it cannot be read. */
  file(): Promise<LocalFile | null>;
}

/** What a pick asks for: up to `max` pictures, compressed to `quality` (0 to 100) where the host can. */
export interface PickOptions {
  max: number;
  quality?: number;
  /** The gallery unless told; the camera takes one photo. */
  source?: 'gallery' | 'camera';
}

/** Frees the picture a browser picker made for the preview; other previews are left alone. */
export function releasePreview(previewUrl: string | null | undefined): void {
  if (previewUrl?.startsWith('blob:') && typeof URL.revokeObjectURL === 'function')
    URL.revokeObjectURL(previewUrl);
}

/** The gallery and camera picker. */
export interface ImagePickerPort {
  /** Lets the user pick up to `max` pictures; an empty list when nothing was picked. */
  pickImages(options: PickOptions): Promise<PickedImage[]>;
}

/** A scriptable picker for tests: answers with `next` (or throws it) and records each call. */
export class TestImagePicker implements ImagePickerPort {
  readonly calls: PickOptions[] = [];
  next: PickedImage[] | Error = [];

  async pickImages(options: PickOptions): Promise<PickedImage[]> {
    this.calls.push(options);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }

  /** A picked picture with the given bytes. */
  static image(name: string, bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), readable = true): PickedImage {
    return {
      name,
      previewUrl: `blob:test/${name}`,
      file: async () =>
        readable ? localFileFromBlob(new Blob([bytes], { type: 'image/jpeg' }), name) : null,
    };
  }
}
