export type ImageSource = 'camera' | 'gallery';

/** The platform's picture picker: a picked picture, or null when the author cancels. */
export interface ImagePicker {
  pick(source: ImageSource): Promise<Blob | null>;
}

/** A file input for pictures; the camera source asks the device to take a photo instead. */
export class InputImagePicker implements ImagePicker {
  constructor(private readonly doc: Document = document) {}

  pick(source: ImageSource): Promise<Blob | null> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = (file: Blob | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      this.doc.body.append(input);
      input.click();
    });
  }
}
