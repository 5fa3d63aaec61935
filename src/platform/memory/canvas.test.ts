import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { memoryCanvas, useMemoryPlatform, type RecordingContext } from '@/platform/memory';

describe('memory canvas', () => {
  it('records drawing calls while drawing real pixels', () => {
    const surface = memoryCanvas(4, 4, true);
    const ctx = surface.context as RecordingContext;
    ctx.fillStyle = '#ff0000';
    ctx.globalCompositeOperation = 'lighter';
    ctx.fillRect(0, 0, 2, 2);
    // Compared before `getImageData` is called, because reading pixels goes through the recording
    // context too and would add an entry.
    expect(ctx.calls.map((c) => c.op)).toEqual(['set:fillStyle', 'set:globalCompositeOperation', 'fillRect']);
    expect([...ctx.getImageData(0, 0, 1, 1).data]).toEqual([255, 0, 0, 255]);
  });

  it('finds canvases by id within their view, decodes registered images and exported files, and exports into the file system', async () => {
    const p = useMemoryPlatform();
    const view = {};
    const el = p.canvas.addCanvas('c1', view);
    expect(platform.canvas.findCanvas('c1', view)).toBe(el);
    // Views are compared by identity, so another empty object does not match.
    expect(platform.canvas.findCanvas('c1', {})).toBeNull();
    expect(platform.canvas.findCanvas('c2')).toBeNull();

    await expect(platform.canvas.loadImage(el, '_doc/none.png')).rejects.toThrow();
    p.canvas.addImage('_doc/red.png', { width: 3, height: 2, color: '#ff0000' });
    const red = await platform.canvas.loadImage(el, '_doc/red.png');
    // A new element is 300 by 150; shrinking it to the image's size lets the drawing fill the
    // whole exported area.
    el.width = 3;
    el.height = 2;
    el.getContext('2d')!.drawImage(red, 0, 0);
    const path = await platform.canvas.exportToTempFile(el, { x: 0, y: 0, width: 3, height: 2, destWidth: 3, destHeight: 2, fileType: 'png' });
    expect(p.fs.has(path)).toBe(true);
    expect([...p.canvas.pixelsOf(path).data.slice(0, 4)]).toEqual([255, 0, 0, 255]);
    expect((await platform.canvas.loadImage(el, path)).width).toBe(3);
    // Saving succeeds because the export also put its file in the memory file system, where the
    // album looks the path up.
    await platform.media.saveImageToPhotosAlbum(path);
    expect(p.media.saved).toEqual([path]);

    p.canvas.offscreenAvailable = false;
    expect(platform.canvas.createOffscreen(2, 2)).toBeNull();
  });
});
