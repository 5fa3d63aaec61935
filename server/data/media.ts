export interface MediaFile {
  name: string;
  bytes: Buffer;
  type: string;
  ownerId: string;
  /** Voice files only. */
  conversationId?: string;
  durationMs?: number;
}

export interface MediaData {
  files: Map<string, MediaFile>;
}

export function seedMedia(): MediaData {
  return { files: new Map() };
}
