/*
 * Holds the assistant home's reply and derives its tag lists from that one ref, so replacing the
 * reply updates them all. It loads once on creation and again when the viewer changes. Clearing
 * the history and counting a robot's use edit the local copy without another load.
 */
import { computed, ref, watch } from 'vue';
import {
  clearAssistantSearchHistory,
  emptyAssistantHome,
  fetchAssistantHome,
  guessTagsOf,
  historyTagsOf,
  hotTagsOf,
  type AssistantHome,
} from '@/shared/ai';

/**
 * The assistant home's data and actions. Overlapping reloads apply only the newest one's reply,
 * and loading stays set until that one ends.
 */
export function useAssistantHome(viewerUserId: () => string | null | undefined) {
  const home = ref<AssistantHome>(emptyAssistantHome());
  const loading = ref(true);
  const guessSeed = ref(String(Date.now()));
  let generation = 0;

  const historyTags = computed(() => historyTagsOf(home.value));
  const guessTags = computed(() => guessTagsOf(home.value));
  const hotTags = computed(() => hotTagsOf(home.value));

  async function reload(): Promise<void> {
    // With two overlapping calls the first holds 1 and the second 2. When the first returns, 1 no
    // longer matches, so it leaves both home and loading to the second.
    const mine = ++generation;
    loading.value = true;
    const reply = await fetchAssistantHome(guessSeed.value);
    if (mine !== generation) return;
    home.value = reply ?? emptyAssistantHome();
    loading.value = false;
  }

  function refreshGuess(): Promise<void> {
    guessSeed.value = String(Date.now());
    return reload();
  }

  async function clearHistory(): Promise<boolean> {
    if (!(viewerUserId() ?? '').trim()) return false;
    if (!(await clearAssistantSearchHistory())) return false;
    // The local list is emptied only after the server has agreed, so a failure keeps the history
    // on screen.
    home.value = { ...home.value, searchHistory: [] };
    return true;
  }

  function patchRobotUsage(key: string, at: string): void {
    const before = home.value.robotUsage[key];
    home.value = { ...home.value, robotUsage: { ...home.value.robotUsage, [key]: { lastUsedAt: at, useCount: (before?.useCount ?? 0) + 1 } } };
  }

  void reload();
  // This does not fire on creation, hence the explicit first load above. Mapping undefined to null
  // keeps a switch between the two from causing a reload.
  watch(
    () => viewerUserId() ?? null,
    () => void reload(),
  );

  return { home, loading, guessSeed, historyTags, guessTags, hotTags, reload, refreshGuess, clearHistory, patchRobotUsage };
}

export type AssistantHomeState = ReturnType<typeof useAssistantHome>;
