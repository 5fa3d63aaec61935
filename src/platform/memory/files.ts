import type { ChooseImageOptions, ChooseImageResult, MediaFacility, PreviewImageOptions } from '../types';
import { FileTree, mapBlobTable } from '../core/file-tree';

/** The file system of a test: inspect it with `text`, seed it with `put`. */
export class MemoryFs extends FileTree {
  readonly blobs: Map<string, Blob>;
  clock = 1_700_000_000_000;

  constructor() {
    const blobs = new Map<string, Blob>();
    super(mapBlobTable(blobs), () => this.clock);
    this.blobs = blobs;
  }

  /** Puts a file at a path, creating what lies above it. */
  put(path: string, data: string | Uint8Array = ''): string {
    this.blobs.set(path, new Blob([data as BlobPart]));
    return path;
  }

  has(path: string): boolean {
    return this.blobs.has(path);
  }

  async text(path: string): Promise<string | undefined> {
    return this.blobs.get(path)?.text();
  }
}

/** An image chooser answered by the test; previews and saves are recorded. */
export class MemoryMedia implements MediaFacility {
  readonly chooseCalls: ChooseImageOptions[] = [];
  /** Answers for the next picks: the chosen paths, or "cancel". Without one the pick is cancelled. */
  chooseAnswers: (string[] | 'cancel')[] = [];
  readonly previews: PreviewImageOptions[] = [];
  readonly saved: string[] = [];

  constructor(private readonly fs: MemoryFs) {}

  async chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
    this.chooseCalls.push({ ...options });
    const answer = this.chooseAnswers.shift() ?? 'cancel';
    if (answer === 'cancel') throw new Error('chooseImage:fail cancel');
    const tempFiles = answer.map((path) => ({ path, size: this.fs.blobs.get(path)?.size ?? 0 }));
    return { tempFilePaths: [...answer], tempFiles };
  }

  previewImage(options: PreviewImageOptions): void {
    this.previews.push({ ...options, urls: [...options.urls] });
  }

  async saveImageToPhotosAlbum(filePath: string): Promise<void> {
    if (!this.fs.has(filePath)) throw new Error('saveImageToPhotosAlbum:fail file not found');
    this.saved.push(filePath);
  }
}
