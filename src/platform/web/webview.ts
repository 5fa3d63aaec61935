import type { WebviewFacility } from '../types';

const missing = () => new Error('webview not available');

// A browser page cannot open native windows above itself: the facility reports itself missing.
export function createWebWebview(): WebviewFacility {
  return {
    available: false,
    localFileUrl() {
      throw missing();
    },
    getById: () => null,
    create() {
      throw missing();
    },
    openSystemUrl: () => false,
  };
}
