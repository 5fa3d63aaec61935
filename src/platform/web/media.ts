/*
 * Lets the user pick images, preview them and save one through a download link. Picked files are
 * registered as temporary files, so the rest of the program handles them by path, and saving looks
 * the blob up by such a path.
 */
import type { ChooseImageOptions, ChooseImageResult, MediaFacility } from '../types';
import { extensionOfType, readFileBlob, registerTempFile } from './files';
import { loadWidgets } from './ui';

function pickFiles(options: ChooseImageOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = (options.count ?? 9) > 1;
    const sources = options.sourceType ?? ['album', 'camera'];
    // Only a camera-only pick asks for the camera; otherwise the browser offers both.
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    // Change and cancel both end in done, and the first one wins. An empty selection counts as a
    // cancel.
    let settled = false;
    const done = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      if (files && files.length) resolve(files);
      else reject(new Error('chooseImage:fail cancel'));
    };
    input.addEventListener('change', () => done(input.files ? [...input.files] : null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    // Browsers open a chooser only in answer to a user's action, so nothing asynchronous may be
    // put before this click.
    input.click();
  });
}

export function createWebMedia(): MediaFacility {
  return {
    async chooseImage(options = {}): Promise<ChooseImageResult> {
      // The input can allow one file or many but no exact number, so the surplus is cut here: with
      // a count of 3 and 5 picked files the first 3 stay. A count of 0 still keeps one.
      const files = (await pickFiles(options)).slice(0, Math.max(1, options.count ?? 9));
      const tempFiles = files.map((file) => ({
        path: registerTempFile(file, extensionOfType(file.type) || file.name.split('.').pop() || ''),
        size: file.size,
      }));
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles };
    },
    previewImage({ urls, current }) {
      if (!urls.length) return;
      // A current image that is not in the list gives -1, which becomes 0, the first image.
      const start = current ? Math.max(0, urls.indexOf(current)) : 0;
      void loadWidgets().then((w) => w.showImagePreview({ images: urls, startPosition: start, closeable: true }), () => {});
    },
    async saveImageToPhotosAlbum(filePath) {
      const blob = readFileBlob(filePath);
      if (!blob) throw new Error('saveImageToPhotosAlbum:fail file not found');
      const url = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = url;
      link.download = filePath.split('/').pop() || 'image';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The download starts after the click returns, so revoking the address at once could cut it
      // off.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    },
  };
}
