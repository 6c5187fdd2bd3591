import { type LocalFile, localFileFromBlob } from '../models/local_file';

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

/**
 * The picture re-encoded as a JPEG of the given quality, when the browser can decode it and the
 * result is smaller; otherwise the file as it is.
 */
async function compressed(file: File, quality: number): Promise<{ blob: Blob; name: string }> {
  const original = { blob: file as Blob, name: file.name };
  if (typeof createImageBitmap !== 'function') return original;
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', Math.min(1, Math.max(0, quality / 100))),
    );
    if (!blob || blob.size >= file.size) return original;
    return { blob, name: `${file.name.replace(/\.[^./]*$/, '')}.jpg` };
  } catch {
    return original;
  }
}

/**
 * In a browser: the system file chooser through a hidden file input, images only (the camera where
 * the browser offers one); with a quality, pictures are re-encoded where that makes them smaller.
 */
export class BrowserImagePicker implements ImagePickerPort {
  pickImages(options: PickOptions): Promise<PickedImage[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      const camera = options.source === 'camera';
      if (camera) input.setAttribute('capture', 'environment');
      input.multiple = !camera && options.max > 1;
      input.style.display = 'none';
      let settled = false;
      const finish = (images: PickedImage[]) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(images);
      };
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])].filter((f) => f.type === '' || f.type.startsWith('image/'));
        finish(
          files.slice(0, Math.max(0, options.max)).map((f) => ({
            name: f.name,
            previewUrl: URL.createObjectURL(f),
            file: async () => {
              if (options.quality === undefined) return localFileFromBlob(f, f.name);
              const { blob, name } = await compressed(f, options.quality);
              return localFileFromBlob(blob, name);
            },
          })),
        );
      });
      input.addEventListener('cancel', () => finish([]));
      document.body.append(input);
      input.click();
    });
  }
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
