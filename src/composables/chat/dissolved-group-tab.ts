// Apart from the room's group state: the App root's inbox frames close a dissolved group's tab
// without loading the room's code.
import { usePageTabsStore } from '@/stores/page-tabs';

/** Closes the page tab of a dissolved group; the room on screen is left to its own handler. */
export function closeDissolvedGroupTab(conversationId: string): Promise<void> {
  return usePageTabsStore().closeTab(`chat:${conversationId}`);
}
