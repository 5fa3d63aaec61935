/*
 * Checks the preference order of the recording types with a stub that answers from a fixed list:
 * bare audio/mp4 must be passed over for Opus in WebM, and a support check that throws must count
 * as a refusal.
 */
import { describe, expect, it } from 'vitest';
import { pickRecordingType } from './audio';

describe('recording type', () => {
  it.each<[string, string[], string]>([
    ['AAC in MP4 where offered', ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus'], 'audio/mp4;codecs=mp4a.40.2'],
    ['Opus in WebM when MP4 comes without AAC', ['audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'], 'audio/webm;codecs=opus'],
    ['the browser default when nothing is offered', [], ''],
  ])('takes %s', (_name, supported, type) => {
    expect(pickRecordingType((t) => supported.includes(t))).toBe(type);
  });

  it('treats a throwing support test as no', () => {
    expect(
      pickRecordingType(() => {
        throw new Error('unsupported');
      }),
    ).toBe('');
  });
});
