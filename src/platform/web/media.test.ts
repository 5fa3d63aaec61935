/*
 * Checks the image chooser's input settings and its cancel path, and the file system's object
 * addresses. No real chooser opens: the test finds the hidden input in the page and sends it a
 * cancel event.
 */
import { describe, expect, it } from 'vitest';
import { createWebMedia } from './media';
import { createWebFs } from './fs';

function lastFileInput(): HTMLInputElement {
  const inputs = document.querySelectorAll<HTMLInputElement>('input[type=file]');
  return inputs[inputs.length - 1];
}

describe('web media and files', () => {
  it('asks the camera only for a camera-only pick, and rejects a dismissed chooser', async () => {
    const media = createWebMedia();
    const camera = media.chooseImage({ count: 1, sourceType: ['camera'] });
    // The input is already in the page although the pick is still pending, because chooseImage
    // runs up to its first wait without a pause.
    const input = lastFileInput();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    expect(input.multiple).toBe(false);
    input.dispatchEvent(new Event('cancel'));
    await expect(camera).rejects.toThrow('chooseImage:fail cancel');
    // Settling must also remove the input, or hidden ones would pile up with every pick.
    expect(document.querySelector('input[type=file]')).toBeNull();

    const album = media.chooseImage({ count: 9 });
    expect(lastFileInput().hasAttribute('capture')).toBe(false);
    expect(lastFileInput().multiple).toBe(true);
    lastFileInput().dispatchEvent(new Event('cancel'));
    await expect(album).rejects.toThrow('cancel');
  });

  it('keeps chosen and written files in the page file table, shown through one object address each', async () => {
    const fs = createWebFs();
    await fs.mkdir('_doc/web-test');
    await fs.writeFile('_doc/web-test/a.txt', 'hello');
    expect(await fs.readText('_doc/web-test/a.txt')).toBe('hello');
    const url = fs.displayUrl('_doc/web-test/a.txt');
    expect(url).toMatch(/^blob:/);
    // The same blob must give the same address, while a path such as /static/logo.svg is returned
    // unchanged.
    expect(fs.displayUrl('_doc/web-test/a.txt')).toBe(url);
    expect(fs.displayUrl('/static/logo.svg')).toBe('/static/logo.svg');
    await fs.remove('_doc/web-test');
    await expect(fs.stat('_doc/web-test/a.txt')).rejects.toThrow(/not found/);
  });
});
