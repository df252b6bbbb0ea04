/**
 * The phone's photo library, through a file input: the system's own picker opens, several
 * photos may be chosen, and at most `max` of them are given back, in the order chosen.
 * Must be called from a touch (the browser opens pickers only then). Resolves with no
 * photos when the technician cancels.
 *
 *   const { photos, dropped } = await pickPhotos({ max: 5 });
 *   if (dropped > 0) showTooMany();
 */

export interface PickedPhotos {
  readonly photos: readonly File[];
  /** How many more were chosen than `max` allows; those are not given. */
  readonly dropped: number;
}

export interface PickOptions {
  /** At most this many; 1 opens the picker for a single photo. */
  readonly max: number;
}

export type PhotoPicker = (options: PickOptions) => Promise<PickedPhotos>;

const NONE: PickedPhotos = { photos: [], dropped: 0 };

/** Keeps the first `max` images of a selection. */
export function limitSelection(files: readonly File[], max: number): PickedPhotos {
  const images = files.filter((file) => file.type === '' || file.type.startsWith('image/'));
  const keep = Math.max(0, Math.floor(max));
  return { photos: images.slice(0, keep), dropped: Math.max(0, images.length - keep) };
}

export const pickPhotos: PhotoPicker = ({ max }) => {
  if (max < 1) return Promise.resolve(NONE);
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.multiple = max > 1;
  input.hidden = true;
  input.dataset.testid = 'photoLibrary.input';
  // In the document while open: some browsers deliver nothing to a detached input.
  document.body.append(input);
  return new Promise<PickedPhotos>((resolve) => {
    const done = (picked: PickedPhotos): void => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => done(limitSelection(Array.from(input.files ?? []), max)), {
      once: true,
    });
    input.addEventListener('cancel', () => done(NONE), { once: true });
    input.click();
  });
};
