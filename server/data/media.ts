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

/** A short tone as 8 kHz, 8-bit mono WAV: something real for the seeded voices to play. */
export function toneWav(seconds: number, hz = 440): Buffer {
  const rate = 8000;
  const samples = Math.round(seconds * rate);
  const out = Buffer.alloc(44 + samples);
  out.write('RIFF', 0, 'latin1');
  out.writeUInt32LE(36 + samples, 4);
  out.write('WAVEfmt ', 8, 'latin1');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate, 28);
  out.writeUInt16LE(1, 32);
  out.writeUInt16LE(8, 34);
  out.write('data', 36, 'latin1');
  out.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i++) out[44 + i] = 128 + Math.round(40 * Math.sin((2 * Math.PI * hz * i) / rate));
  return out;
}

const SEED_VOICE_PREFIX = '/api/media/voice/';

/** The files of the seeded voice messages, each kept for its conversation. */
export function seedVoiceFiles(conversations: { id: string; messages: { senderId: string; contentJson: Record<string, unknown> | null }[] }[]): MediaFile[] {
  const files: MediaFile[] = [];
  for (const conversation of conversations) {
    for (const message of conversation.messages) {
      const json = message.contentJson;
      const url = json?.mediaType === 'voice' && json.storage === 'server' && typeof json.url === 'string' ? json.url : '';
      if (!url.startsWith(SEED_VOICE_PREFIX)) continue;
      const name = url.slice(SEED_VOICE_PREFIX.length);
      files.push({ name, bytes: toneWav(1.5, 330 + files.length * 110), type: 'audio/wav', ownerId: message.senderId, kind: 'voice', conversationId: conversation.id });
    }
  }
  return files;
}
