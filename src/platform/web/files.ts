// Files on the web live in memory for the life of the page, addressed by path like files
// on the phone. The fs facility builds on this table.

const files = new Map<string, Blob>();
let counter = 0;

export function registerTempFile(blob: Blob, extension = ''): string {
  counter += 1;
  const ext = extension ? `.${extension.replace(/^\./, '')}` : '';
  const path = `_doc/tmp/${Date.now().toString(36)}-${counter}${ext}`;
  files.set(path, blob);
  return path;
}

export function writeFileBlob(path: string, blob: Blob): void {
  files.set(path, blob);
}

export function readFileBlob(path: string): Blob | undefined {
  return files.get(path);
}

export function removeFileBlob(path: string): boolean {
  return files.delete(path);
}

export function listFilePaths(): string[] {
  return [...files.keys()];
}

export function extensionOfType(type: string): string {
  const sub = type.split('/')[1]?.split(';')[0] ?? '';
  return ({ jpeg: 'jpg', 'svg+xml': 'svg', mpeg: 'mp3' } as Record<string, string>)[sub] ?? sub;
}
