import { localFileFromBlob } from './local_file';
import type { ImagePickerPort, PickedImage, PickOptions } from './image_picker';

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
