import { beforeEach } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useMemoryPlatform } from '@/platform/memory';

// Every test starts on a fresh memory platform and a fresh store set.
beforeEach(() => {
  useMemoryPlatform();
  setActivePinia(createPinia());
});
