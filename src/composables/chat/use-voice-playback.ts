// One voice bubble's playback: a tap finds the file (cache, then download), makes it playable,
// plays it through the app's one player, and shows what went wrong for 3 s.
import { computed, onBeforeUnmount, ref, toValue, type MaybeRefOrGetter } from 'vue';
import { platform } from '@/platform';
import { nativeLog } from '@/shared/api/native-log';
import { mediaUrl } from '@/shared/media/media-url';
import { localFileExists } from '@/shared/media/local-files';
import type { ChatMessage } from '@/shared/chat/message-model';
import { isServerVoice } from '@/shared/chat/voice-meta';
import { resolveAudioMime } from '@/shared/chat/voice-audio-types';
import { deleteVoiceBlob, pendingVoiceKey, putVoiceBlob, resolveVoiceBlobPath, touchVoiceBlob } from '@/shared/chat/voice-cache';
import { downloadVoiceToCache, ensurePlayableVoice, playsNatively, voiceNeedsConversion } from '@/shared/chat/voice-download';
import { probeVoiceLocal, type VoiceProbeInput } from '@/shared/chat/voice-pull';
import { UNPLAYABLE_VOICE_TEXT, playVoiceFile, stopAllVoicePlayback } from '@/shared/chat/voice-playback';

/**
 * A tap goes from idle through preparing to playing; error falls back to idle by itself after the
 * reset time.
 */
export type VoiceUiState = 'idle' | 'preparing' | 'playing' | 'error';
export type VoicePreparingPhase = 'pull' | 'download' | 'transcode' | 'play';

/**
 * Counted from the tap until sound starts, so lookup, download and conversion share this one
 * limit.
 */
export const VOICE_TAP_LIMIT_MS = 12000;
export const VOICE_ERROR_RESET_MS = 3000;

/**
 * Values may be refs or getters and are read afresh when needed, so a message that gets its server
 * id after sending is seen by the next tap.
 */
export interface VoicePlaybackOptions {
  message: MaybeRefOrGetter<Pick<ChatMessage, 'id' | 'clientId' | 'voiceMeta' | 'voiceLocalKey'>>;
  isMine: MaybeRefOrGetter<boolean>;
  conversationId: MaybeRefOrGetter<string>;
}

const text = (v: unknown) => String(v ?? '').trim();

/** The text of a thrown value: an error's message, a text, or a platform error's message. */
export function thrownText(e: unknown): string {
  if (e instanceof Error) return text(e.message);
  if (typeof e === 'string') return text(e);
  if (e && typeof e === 'object') {
    const o = e as Record<string, unknown>;
    // A string `message` wins over `errMsg`; an object with neither gives an empty text, for which
    // `failure` shows its default.
    return text(typeof o.message === 'string' ? o.message : typeof o.errMsg === 'string' ? o.errMsg : '');
  }
  return '';
}

/** The inputs of a bubble, read from its message. */
export function voiceBubbleFacts(message: Pick<ChatMessage, 'id' | 'clientId' | 'voiceMeta' | 'voiceLocalKey'>, conversationId: string, isMine: boolean) {
  const meta = message.voiceMeta;
  const mime = text(meta?.mime);
  const cacheKey = text(message.voiceLocalKey);
  // Empty for a voice the server does not hold. Later steps take a non-empty value as leave to
  // delete the cached file and download it again.
  const serverUrl = isServerVoice(meta) ? mediaUrl(meta?.url) || text(meta?.url) : '';
  const conv = text(conversationId);
  const clientId = text(message.clientId);
  // A sent voice may still lie under its pending key, so that key is searched as well.
  const alternateKeys = conv && clientId ? [pendingVoiceKey(conv, clientId)] : [];
  const messageId = text(message.id);
  const probe: VoiceProbeInput | null =
    cacheKey && conv && messageId ? { cacheKey, conversationId: conv, messageId, clientId: clientId || null, isMine, serverUrl: serverUrl || null } : null;
  return { mime, cacheKey, serverUrl, conversationId: conv, alternateKeys, probe };
}

export function useVoicePlayback(options: VoicePlaybackOptions) {
  const uiState = ref<VoiceUiState>('idle');
  const preparingPhase = ref<VoicePreparingPhase>('pull');
  const errorMessage = ref('');
  // Number of the current tap. Async steps keep the number they began with and give up after an
  // await once it differs, so an older tap cannot change the state of a newer one.
  let tap = 0;
  // Allows one fresh download per tap when a cached file will not play. It is switched off before
  // that download starts, so a bad server file ends in an error, not a loop.
  let redownloadAllowed = false;
  let loadTimer: ReturnType<typeof setTimeout> | null = null;
  let errorTimer: ReturnType<typeof setTimeout> | null = null;

  const facts = () => voiceBubbleFacts(toValue(options.message), toValue(options.conversationId), toValue(options.isMine) === true);
  const voiceMime = computed(() => facts().mime);

  const clearTimers = () => {
    if (loadTimer) clearTimeout(loadTimer);
    if (errorTimer) clearTimeout(errorTimer);
    loadTimer = errorTimer = null;
  };

  // The order of the cases matters: a text about login wins, then an unplayable format, then the
  // raw text. An empty raw text with audio/mp4 shows '播放失败'. Old timers are cleared first, so an
  // earlier error cannot cut this one short.
  function failure(raw: string, mime?: string): void {
    clearTimers();
    const type = (mime || facts().mime).toLowerCase();
    let shown: string;
    if (raw.includes('登录')) shown = '请先登录';
    // A webm voice counts as unplayable only where the player cannot play webm itself.
    else if ((type.includes('webm') && !playsNatively(type, '')) || /转码|不支持|播不了/.test(raw)) shown = UNPLAYABLE_VOICE_TEXT;
    else shown = raw || '播放失败';
    uiState.value = 'error';
    errorMessage.value = shown;
    platform.ui.showToast({ title: shown, icon: 'none' });
    nativeLog(`voice play fail ${shown.slice(0, 40)}`);
    errorTimer = setTimeout(() => {
      // `stopPlayback` leaves this timer running, so the state is checked before it is reset.
      if (uiState.value === 'error') {
        uiState.value = 'idle';
        errorMessage.value = '';
      }
    }, VOICE_ERROR_RESET_MS);
  }

  function stopPlayback(): void {
    if (loadTimer) clearTimeout(loadTimer);
    loadTimer = null;
    stopAllVoicePlayback();
    uiState.value = 'idle';
    errorMessage.value = '';
  }

  function play(myTap: number, path: string, mime?: string): void {
    const f = facts();
    const type = mime || resolveAudioMime(f.mime, path);
    preparingPhase.value = 'play';
    playVoiceFile({
      path,
      mime: type,
      onPlaying: () => {
        if (myTap !== tap) return;
        // Sound has started, so the tap's load limit must no longer fire.
        clearTimers();
        uiState.value = 'playing';
        errorMessage.value = '';
      },
      onEnded: () => {
        if (myTap !== tap) return;
        uiState.value = 'idle';
      },
      onError: (message) => {
        if (myTap !== tap) return;
        stopAllVoicePlayback();
        // The values were read when playback began, so the file deleted is the one that failed.
        // The state returns to preparing in `downloadAndPlay`.
        if (redownloadAllowed && f.cacheKey && f.conversationId && f.serverUrl) {
          redownloadAllowed = false;
          void deleteVoiceBlob(f.cacheKey).then(() => {
            if (myTap === tap) void downloadAndPlay(myTap);
          });
          return;
        }
        failure(message === UNPLAYABLE_VOICE_TEXT ? message : message || '播放失败', type);
      },
    });
  }

  async function downloadAndPlay(myTap: number): Promise<void> {
    const f = facts();
    uiState.value = 'preparing';
    preparingPhase.value = 'download';
    try {
      const path = await downloadVoiceToCache({ url: f.serverUrl, cacheKey: f.cacheKey, conversationId: f.conversationId, isMine: toValue(options.isMine) === true, pin: true, mime: f.mime });
      if (myTap !== tap) return;
      if (!(await localFileExists(path))) throw new Error('下载的语音文件无效');
      if (myTap !== tap) return;
      // The type is given as audio/mp4 even when the message says webm, so a playback error here
      // is not judged by the message's webm type.
      play(myTap, path, 'audio/mp4');
    } catch (e) {
      if (myTap !== tap) return;
      stopAllVoicePlayback();
      failure(thrownText(e));
    }
  }

  // Tries the sources from cheapest to dearest: the cached file, converted if needed, then the
  // server. The tap number is checked after each await, before the state or the player is touched.
  async function run(myTap: number): Promise<void> {
    const f = facts();
    const found = await resolveVoiceBlobPath(f.cacheKey, f.alternateKeys);
    if (myTap !== tap) return;
    if (found && f.conversationId) {
      redownloadAllowed = !!f.serverUrl;
      preparingPhase.value = voiceNeedsConversion(found, f.mime) ? 'transcode' : 'play';
      let playable: { path: string; mime: string } | null = null;
      try {
        playable = await ensurePlayableVoice({ sourcePath: found, mime: f.mime });
      } catch (e) {
        if (myTap !== tap) return;
        // Only a file the server still has is thrown away; an unsent recording is the only copy.
        if (!f.serverUrl) throw e;
        // With the unusable file gone, `playable` stays null and the code falls through to the
        // download below.
        await deleteVoiceBlob(f.cacheKey);
        if (myTap !== tap) return;
      }
      if (myTap !== tap) return;
      if (playable) {
        // A different path means a conversion took place; the result is stored under the message's
        // key so that later taps can find it.
        if (playable.path !== found && playable.mime) {
          await putVoiceBlob(f.cacheKey, playable.path, { conversationId: f.conversationId, isMine: toValue(options.isMine) === true, pin: true, mime: playable.mime });
          if (myTap !== tap) return;
        }
        play(myTap, playable.path, playable.mime);
        // Not awaited and its failure is swallowed, so cache upkeep can neither delay nor fail the
        // playback.
        void touchVoiceBlob(f.cacheKey).catch(() => {});
        return;
      }
    }
    if (f.serverUrl && f.conversationId) return downloadAndPlay(myTap);
    if (f.probe) {
      const phase = await probeVoiceLocal(f.probe);
      if (myTap !== tap) return;
      if (phase === 'server' && f.serverUrl && f.conversationId) return downloadAndPlay(myTap);
    }
    // No source is left; the catch in `togglePlay` turns this text into the error state.
    throw new Error('语音加载失败，请稍后再试');
  }

  // A tap while playing stops, and a tap while preparing starts over. Without a cache key or probe
  // facts, the number is still raised so that work in progress cannot overwrite the error.
  function togglePlay(): void {
    if (uiState.value === 'preparing') stopAllVoicePlayback();
    const f = facts();
    if (!f.cacheKey || !f.probe) {
      tap += 1;
      return failure('语音暂不可用');
    }
    if (uiState.value === 'playing') return stopPlayback();
    // Raised before the player is stopped, so callbacks that the stop may cause carry an old
    // number and are ignored.
    tap += 1;
    const myTap = tap;
    stopAllVoicePlayback();
    redownloadAllowed = false;
    clearTimers();
    errorMessage.value = '';
    uiState.value = 'preparing';
    preparingPhase.value = 'pull';
    loadTimer = setTimeout(() => {
      if (myTap !== tap || uiState.value !== 'preparing') return;
      stopAllVoicePlayback();
      failure('语音加载超时，请点一下重试');
    }, VOICE_TAP_LIMIT_MS);
    run(myTap).catch((e) => {
      if (myTap !== tap) return;
      stopAllVoicePlayback();
      failure(thrownText(e));
    });
  }

  onBeforeUnmount(() => {
    // Raising the number makes pending lookups and downloads end quietly once the bubble is gone.
    tap += 1;
    clearTimers();
    stopAllVoicePlayback();
  });

  return { uiState, preparingPhase, errorMessage, voiceMime, togglePlay, stopPlayback };
}
