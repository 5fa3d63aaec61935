/*
 * Runs the channel senders against the in-memory platform and checks the body that reaches the
 * messages endpoint. The picture cases go through the upload reply first, and the text case lets
 * the server refuse.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { setSessionToken } from '@/shared/api/api-request';
import { sendChannelPicture, sendChannelText } from './channel-senders';

describe('channel senders', () => {
  it.each([
    ['an HD address equal to the standard one is left out', '/u/a.png', { mediaType: 'image', url: '/u/a.png' }],
    ['a different HD address goes along', '/u/a-hd.png', { mediaType: 'image', url: '/u/a.png', hdUrl: '/u/a-hd.png' }],
  ])('%s', async (_, hd, contentJson) => {
    const p = useMemoryPlatform();
    setSessionToken('tok');
    // Only the HD address varies between the rows; the standard one stays "/u/a.png", so the first
    // row makes the two equal.
    p.http.on('POST', '/api/media/upload', { status: 200, body: { data: { publicUrl: '/u/a.png', hdPublicUrl: hd } } });
    // The id "c 1" has a space, which must arrive encoded as "%20".
    p.http.onData('POST', '/api/conversations/c%201/messages', { id: 'm1' });
    await sendChannelPicture('c 1', '_doc/a.png');
    const [sent] = p.http.calls('/api/conversations/c%201/messages');
    expect(sent.data).toEqual({ content: ' ', contentJson });
  });

  it('text goes unchanged; the stand-in\'s refusal comes back as the error', async () => {
    const p = useMemoryPlatform();
    p.http.on('POST', '/api/conversations/c/messages', { status: 400, body: { error: { message: '消息内容不能为空' } } });
    await expect(sendChannelText('c', '   ')).rejects.toThrow('消息内容不能为空');
    expect(p.http.calls('/api/conversations/c/messages')[0].data).toEqual({ content: '   ' });
  });
});
