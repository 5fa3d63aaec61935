export interface MediaFile {
  name: string;
  bytes: Buffer;
  type: string;
  ownerId: string;
  /** Voice files only: they are served by the voice route to the conversation's members. */
  kind?: 'voice';
  conversationId?: string;
  durationMs?: number;
}

/** What a test asked of the next voice upload: a delay before the reply, or a failure. */
export interface VoiceUploadScript {
  delayMs?: number;
  failStatus?: number;
  failMessage?: string;
}

export interface MediaData {
  files: Map<string, MediaFile>;
  nextVoiceUpload: VoiceUploadScript | null;
}

export function seedMedia(): MediaData {
  return { files: new Map(), nextVoiceUpload: null };
}
