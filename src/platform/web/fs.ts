import type { FsFacility } from '../types';
import { FileTree } from '../core/file-tree';
import { listFilePaths, readFileBlob, removeFileBlob, writeFileBlob } from './files';

// Files live in the page's file table, so uploads and downloads see what the file system writes.
export function createWebFs(): FsFacility {
  const urls = new WeakMap<Blob, string>();
  // A file that goes also gives up the address it was shown through.
  const release = (path: string) => {
    const blob = readFileBlob(path);
    const url = blob && urls.get(blob);
    if (blob && url) {
      URL.revokeObjectURL(url);
      urls.delete(blob);
    }
  };
  return new FileTree(
    {
      get: readFileBlob,
      set: (path, blob) => {
        if (readFileBlob(path) !== blob) release(path);
        writeFileBlob(path, blob);
      },
      delete: (path) => {
        release(path);
        removeFileBlob(path);
      },
      paths: listFilePaths,
    },
    () => Date.now(),
    (_path, blob) => {
      let url = urls.get(blob);
      if (!url) {
        url = URL.createObjectURL(blob);
        urls.set(blob, url);
      }
      return url;
    },
  );
}
