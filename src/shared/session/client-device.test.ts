/*
 * Covers how a device gets its id and how that id is registered with the server. Each test
 * installs a new in-memory platform and sets its system info to play the web or a phone. The id is
 * looked up in storage first, then made from a UUID on the web, or from the reported device id or
 * an install id on a phone. Registration sends that id together with the platform kind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { clientDeviceId, clientPlatform, randomUuid, registerClientDevice, resetClientDeviceRegistration } from './client-device';

// The last registered device is module state that outlives a test, so it is cleared to keep one
// test from suppressing another's request.
beforeEach(() => resetClientDeviceRegistration());

describe('clientPlatform', () => {
  // Without an app runtime the result is web whatever the system name says. The name is compared
  // ignoring case.
  it.each([
    [{ appRuntime: true, osName: 'iOS' }, 'app_ios'],
    [{ appRuntime: true, osName: 'android' }, 'app_android'],
    [{ appRuntime: false, osName: 'ios' }, 'web'],
    [{ osName: 'android' }, 'web'],
  ])('%j → %s', (info, kind) => {
    const p = useMemoryPlatform();
    Object.assign(p.system.info, info);
    expect(clientPlatform()).toBe(kind);
  });
});

describe('clientDeviceId', () => {
  it('a stored id is returned unchanged', async () => {
    const p = useMemoryPlatform();
    p.storage.set('kvr_client_device_id', ' web_install_abc ');
    await expect(clientDeviceId()).resolves.toBe('web_install_abc');
  });

  it('the web makes a uuid id once and keeps it', async () => {
    const p = useMemoryPlatform();
    const id = await clientDeviceId();
    expect(id).toMatch(/^web_install_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(p.storage.getString('kvr_client_device_id')).toBe(id);
    await expect(clientDeviceId()).resolves.toBe(id);
  });

  // An id that already starts with "app_" is kept, and others are trimmed and prefixed. The cut to
  // 96 units comes before the prefix, so 120 letters end as 100 units in all.
  it.each([
    ['app_XYZ', 'app_XYZ'],
    [' DEV-1 ', 'app_DEV-1'],
    ['d'.repeat(120), `app_${'d'.repeat(96)}`],
  ])('a phone id %s becomes %s', async (reported, id) => {
    const p = useMemoryPlatform();
    Object.assign(p.system.info, { appRuntime: true, deviceId: reported });
    await expect(clientDeviceId()).resolves.toBe(id);
  });

  it('a phone that reports no id gets an install id, stored', async () => {
    const p = useMemoryPlatform();
    Object.assign(p.system.info, { appRuntime: true });
    const id = await clientDeviceId();
    // The hex part may be empty, since a random value of exactly 0 leaves no digits after the cut.
    expect(id).toMatch(/^app_install_\d+-[0-9a-f]*$/);
    expect(p.storage.getString('kvr_client_device_id')).toBe(id);
  });

  it('randomUuid sets the version and variant bits', () => {
    useMemoryPlatform();
    // The byte at index 8 keeps its low six bits and gets 10 on top, so 0xff becomes 0xbf and the
    // group starts with 8, 9, a or b.
    for (let i = 0; i < 20; i++) expect(randomUuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('registerClientDevice', () => {
  it('sends once per run for the same device, and again after a failure', async () => {
    const p = useMemoryPlatform();
    p.http.on('POST', '/api/me/device/register', { status: 500, body: {} });
    await expect(registerClientDevice()).resolves.toBeUndefined();
    p.http.onData('POST', '/api/me/device/register', { ok: true });
    await registerClientDevice();
    await registerClientDevice();
    const calls = p.http.calls('/api/me/device/register');
    // The failed first call remembers nothing, so the second sends again; the third finds the same
    // device key and sends nothing.
    expect(calls).toHaveLength(2);
    expect(calls[1].data).toEqual({ deviceId: p.storage.getString('kvr_client_device_id'), platform: 'web' });
  });
});
