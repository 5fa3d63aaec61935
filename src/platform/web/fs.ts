import type { FsFacility } from '../types';
import { FileTree } from '../core/file-tree';
import { listFilePaths, readFileBlob, removeFileBlob, writeFileBlob } from './files';

// Files live in the page's file table, so uploads and downloads see what the file system writes.
export function createWebFs(): FsFacility {
  const urls = new WeakMap<Blob, string>();
  return new FileTree(
    {
      get: readFileBlob,
      set: writeFileBlob,
      delete: (path) => void removeFileBlob(path),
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
