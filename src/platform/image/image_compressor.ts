/** The platform's image compressor: the picture re-encoded as JPEG at a quality from 1 to 100. */
export interface ImageCompressor {
  compress(image: Blob, quality: number): Promise<Blob | null>;
}

/** Decodes the picture and encodes it again as JPEG on a canvas; null when the picture cannot be read. */
export class CanvasImageCompressor implements ImageCompressor {
  async compress(image: Blob, quality: number): Promise<Blob | null> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(image);
    } catch {
      return null;
    }
    try {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (context === null) return null;
      context.drawImage(bitmap, 0, 0);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    } finally {
      bitmap.close();
    }
  }
}
