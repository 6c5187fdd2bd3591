/**
 * Runs in a page (passed as source, rebuilt with `new Function`): the width, height and RGBA
 * pixels of a PNG given in base64, read through a canvas.
 */
export async function pngPixels(
  png: string,
): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  const img = new Image();
  img.src = `data:image/png;base64,${png}`;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const g = canvas.getContext('2d') as CanvasRenderingContext2D;
  g.drawImage(img, 0, 0);
  return {
    width: canvas.width,
    height: canvas.height,
    data: g.getImageData(0, 0, canvas.width, canvas.height).data,
  };
}
