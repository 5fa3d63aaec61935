// What an uploaded file is, read from its own leading bytes: the declared type is the uploader's
// word and is never served back.

export type UploadKind = 'image' | 'voice';

const startsWith = (bytes: Uint8Array, sig: readonly number[], at = 0) => sig.every((b, i) => bytes[at + i] === b);
const ascii = (bytes: Uint8Array, text: string, at = 0) => startsWith(bytes, [...text].map((c) => c.charCodeAt(0)), at);

interface Detected {
  type: string;
  ext: string;
}

function detectImage(b: Uint8Array): Detected | null {
  if (startsWith(b, [0xff, 0xd8, 0xff])) return { type: 'image/jpeg', ext: 'jpg' };
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { type: 'image/png', ext: 'png' };
  if (ascii(b, 'GIF87a') || ascii(b, 'GIF89a')) return { type: 'image/gif', ext: 'gif' };
  if (ascii(b, 'RIFF') && ascii(b, 'WEBP', 8)) return { type: 'image/webp', ext: 'webp' };
  return null;
}

function detectVoice(b: Uint8Array): Detected | null {
  if (startsWith(b, [0x1a, 0x45, 0xdf, 0xa3])) return { type: 'audio/webm', ext: 'webm' };
  if (ascii(b, 'ftyp', 4)) return { type: 'audio/mp4', ext: 'm4a' };
  if (ascii(b, 'OggS')) return { type: 'audio/ogg', ext: 'ogg' };
  if (ascii(b, 'RIFF') && ascii(b, 'WAVE', 8)) return { type: 'audio/wav', ext: 'wav' };
  if (ascii(b, 'ID3')) return { type: 'audio/mpeg', ext: 'mp3' };
  // A bare frame header: ADTS (AAC) or an MPEG audio frame.
  if (b[0] === 0xff && (b[1] & 0xf6) === 0xf0) return { type: 'audio/aac', ext: 'aac' };
  if (b[0] === 0xff && (b[1] & 0xe0) === 0xe0) return { type: 'audio/mpeg', ext: 'mp3' };
  return null;
}

/** The type and extension a file of this kind really has, or null when it is not one the app uploads. */
export function detectUpload(kind: UploadKind, bytes: Uint8Array): Detected | null {
  if (bytes.length < 12) return null;
  return kind === 'image' ? detectImage(bytes) : detectVoice(bytes);
}

/** Served with every upload: the file is shown or played, never run, and never read as another type. */
export const UPLOAD_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; img-src 'self'; media-src 'self'; sandbox",
} as const;

/** `inline` with a name made only of safe characters. */
export function inlineDisposition(name: string): string {
  const safe = name.replace(/[^A-Za-z0-9._-]/g, '_').slice(0, 100) || 'file';
  return `inline; filename="${safe}"`;
}
