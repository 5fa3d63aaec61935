/*
 * Drives the search page: the chips are joined into one query text, and `runSearch` sends it to
 * the post search and then, depending on the tab, to the user search or the assistant. Changes to
 * chips or tab are written to `state` first and then followed by `runSearch`, which reads them
 * from there. Results of signed-in users pass through a cache keyed by user, query and tab. Filter
 * taps only change what `visibleResults` computes from the loaded list, without a request.
 */
import { computed, reactive } from 'vue';
import { platform, type PageQuery } from '@/platform';
import { fetchPostSearch } from '@/shared/post';
import { searchUsers, type UserSearchHit } from '@/shared/chat/search-users';
import type { FeedPost } from '@/shared/post';
import {
  appendChip,
  applyFilterTap,
  parseSearchChips,
  parseSearchTab,
  searchQueryText,
  visibleSearchResults,
  type PriceOrder,
  type SearchFilterKey,
  type SearchSort,
  type SearchTab,
} from '@/shared/search';
import { isSearchCacheFresh, readSearchCache, writeSearchCache } from '@/shared/search';

const SEARCH_TAKE = 20;
const USER_TAKE = 20;

/**
 * `send` takes no argument, so the question has to be in `inputValue` before it is called.
 */
export interface SearchAssistant {
  inputValue: { value: string };
  send(): Promise<void> | void;
}

export interface PostSearchPageOptions {
  /** The signed-in user's id, or none for a guest (guests' results are never cached). */
  viewerUserId: () => string | null | undefined;
  assistant: SearchAssistant;
}

/** The search page's state and its searches. Replies are applied as they arrive: the last one wins. */
export function usePostSearchPage(options: PostSearchPageOptions) {
  const state = reactive({
    chips: [] as string[],
    draft: '',
    tab: 'all' as SearchTab,
    sort: 'comprehensive' as SearchSort,
    priceOrder: null as PriceOrder,
    results: [] as FeedPost[],
    loading: false,
    /** The text of the last post search's failure while nothing could be shown; "" otherwise. */
    searchError: '',
    users: [] as UserSearchHit[],
    usersLoading: false,
  });

  const queryText = computed(() => searchQueryText(state.chips));
  const visibleResults = computed(() => visibleSearchResults(state.results, state.chips, state.sort, state.priceOrder));

  // A missing or blank id becomes '', which the search treats as a guest.
  function viewer(): string {
    return (options.viewerUserId() ?? '').trim();
  }

  async function runPostSearch(query: string): Promise<void> {
    const q = query.trim();
    if (!q) {
      state.results = [];
      state.searchError = '';
      return;
    }
    const userId = viewer();
    // User and tab are fixed before the request, so the reply is saved under the key it was asked
    // for even if the tab changes meanwhile.
    const tab = state.tab;
    if (userId) {
      const entry = readSearchCache(userId, q, tab);
      // An entry whose `posts` is not a list counts as no cache at all.
      const cached = entry && Array.isArray(entry.posts) ? entry.posts : null;
      if (entry && cached && isSearchCacheFresh(entry)) {
        state.results = cached;
        state.searchError = '';
        state.loading = false;
        return;
      }
      // A stale entry fills only an empty list; posts already on screen stay until the reply
      // arrives.
      if (cached?.length && state.results.length === 0) state.results = cached;
    }
    // Must come after the stale entry is applied: a list filled from the cache leaves `loading`
    // off.
    if (state.results.length === 0) state.loading = true;
    try {
      const posts = await fetchPostSearch(q, SEARCH_TAKE);
      state.results = posts;
      state.searchError = '';
      // A reply that comes back after the user changed is not saved under the one who left.
      if (userId && viewer() === userId) writeSearchCache(userId, q, tab, posts);
    } catch (e) {
      // A failure is neither shown nor cached as "no results": the list stays as it was.
      const message = (e as Error)?.message || '搜索失败，请稍后再试';
      platform.ui.showToast({ title: message, icon: 'none' });
      // With posts on screen the toast is enough; an empty list also needs a lasting text, or it
      // would look like no results.
      if (state.results.length === 0) state.searchError = message;
    } finally {
      state.loading = false;
    }
  }

  // Nothing is cached here, and a failure or a reply that is not a list both end as no users.
  async function runUserSearch(query: string): Promise<void> {
    if (!query) {
      state.users = [];
      return;
    }
    state.usersLoading = true;
    try {
      const reply = await searchUsers(query, USER_TAKE);
      state.users = Array.isArray(reply) ? reply : [];
    } catch {
      state.users = [];
    } finally {
      state.usersLoading = false;
    }
  }

  async function runSearch(): Promise<void> {
    const query = queryText.value;
    // Query and tab are read before the first wait, so a change made during the post search does
    // not redirect this run.
    const tab = state.tab;
    // A failed post request is handled inside, so the user search or the assistant still gets its
    // turn afterwards.
    await runPostSearch(query);
    if (tab === 'users') {
      await runUserSearch(query);
    } else if (tab === 'ai' && query) {
      options.assistant.inputValue.value = query;
      await options.assistant.send();
    }
  }

  // Only parameters given as text replace the state; a missing `q` or `tab` keeps the current
  // value.
  function load(query: PageQuery): Promise<void> {
    if (typeof query.q === 'string') state.chips = parseSearchChips(query.q);
    if (typeof query.tab === 'string') state.tab = parseSearchTab(query.tab);
    return runSearch();
  }

  function commit(): Promise<void> | void {
    const word = state.draft.trim();
    if (!word) return;
    // Emptied before the search starts, so the input is clear at once and not after the reply.
    state.draft = '';
    state.chips = appendChip(state.chips, word);
    return runSearch();
  }

  function removeChip(chip: string): Promise<void> {
    state.chips = state.chips.filter((c) => c !== chip);
    return runSearch();
  }

  function removeLastChip(): Promise<void> | void {
    if (!state.chips.length) return;
    state.chips = state.chips.slice(0, -1);
    return runSearch();
  }

  function setTab(tab: SearchTab): Promise<void> {
    state.tab = tab;
    return runSearch();
  }

  function tapFilter(key: SearchFilterKey): void {
    // The tap yields changed sort fields that are merged into `state`, and `visibleResults`
    // follows by itself.
    Object.assign(state, applyFilterTap(state, key));
  }

  /** The viewer blocked an author: their posts leave the list. */
  function dropAuthor(authorId: string): void {
    // Posts without an author have no id to match and stay.
    state.results = state.results.filter((p) => p.author?.id !== authorId);
  }

  return { state, queryText, visibleResults, load, runSearch, commit, removeChip, removeLastChip, setTab, tapFilter, dropAuthor };
}
