// The browser's code scanner: an overlay that reads QR codes from the camera's frames, or from a
// picture the user picks. Without a secure context, a camera or the permission, only the picture
// remains. Closing the overlay is a cancel.
import type { ScanCodeResult, ScannerFacility } from '../types';

/**
 * Gives the text of the code found in RGBA pixels, or null when there is none; an empty string
 * still counts as found.
 */
type Decoder = (data: Uint8ClampedArray, width: number, height: number) => string | null;

/** The decoder is loaded on the first scan only. */
let decoderLoad: Promise<Decoder> | null = null;
/**
 * The promise is stored before it settles, so the camera loop and a picked picture share one
 * import even when they overlap.
 */
function loadDecoder(): Promise<Decoder> {
  decoderLoad ??= import('jsqr').then((mod) => {
    const jsQR = mod.default;
    // attemptBoth also tries the inverted image, so light codes on a dark ground are read, at the
    // cost of a second pass.
    return (data, width, height) => jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
  });
  return decoderLoad;
}

/** Pictures are read at most this wide or high: enough for a code, quick to search. */
const MAX_SIDE = 1280;

/**
 * Draws the source onto the shared canvas and reads it back, shrinking but never enlarging: 4000
 * by 3000 gives a scale of 0.32 and so 1280 by 960. Returns null for a source without a size yet,
 * such as a video before its metadata has arrived.
 */
function pixelsOf(source: CanvasImageSource, width: number, height: number, canvas: HTMLCanvasElement): ImageData | null {
  if (!width || !height) return null;
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height));
  // A very thin picture could round to 0, and getImageData throws on an empty area: 5000 by 1
  // becomes 1280 by 1.
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return null;
  ctx.drawImage(source, 0, 0, canvas.width, canvas.height);
  return ctx.getImageData(0, 0, canvas.width, canvas.height);
}

/**
 * Resolves with null when the picture holds no code, and rejects when the decoder cannot load or
 * the browser cannot decode the file. The bitmap is closed either way, as it can hold a lot of
 * memory.
 */
async function decodeFile(file: File, canvas: HTMLCanvasElement): Promise<string | null> {
  const decode = await loadDecoder();
  const bitmap = await createImageBitmap(file);
  try {
    const pixels = pixelsOf(bitmap, bitmap.width, bitmap.height, canvas);
    return pixels ? decode(pixels.data, pixels.width, pixels.height) : null;
  } finally {
    bitmap.close();
  }
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.style.cssText = style;
  if (text) node.textContent = text;
  return node;
}

const BUTTON = 'height:44px;padding:0 20px;border:0;border-radius:22px;font-size:15px;font-weight:600;';

/**
 * Browsers leave mediaDevices undefined outside a secure context, hence the optional chaining.
 * This says only that the camera may be asked for; permission is settled later by getUserMedia.
 */
function cameraUsable(): boolean {
  return typeof window !== 'undefined' && window.isSecureContext === true && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

/**
 * The camera loop, the picked picture and the cancel button race on one overlay, and whichever
 * calls finish first settles the promise. Until then it stays pending.
 */
function scanOnce(): Promise<ScanCodeResult> {
  return new Promise((resolve, reject) => {
    const overlay = el('div', 'position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;background:rgba(0,0,0,.92);color:#fff;');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', '扫码');
    overlay.dataset.test = 'scanner-overlay';
    const video = el('video', 'display:none;width:min(80vw,360px);aspect-ratio:1;object-fit:cover;border-radius:12px;border:2px solid #FFE50F;');
    video.muted = true;
    // Without this, Safari on iPhone plays the video full screen, over the overlay and its
    // buttons.
    video.playsInline = true;
    const hint = el('p', 'margin:0;padding:0 24px;font-size:14px;text-align:center;color:#ddd;', cameraUsable() ? '正在打开相机…' : '当前环境无法使用相机，请从相册选择二维码图片');
    const pick = el('button', `${BUTTON}background:#FFE50F;color:#111;`, '从相册选择二维码');
    pick.type = 'button';
    const close = el('button', `${BUTTON}background:transparent;color:#fff;border:1px solid rgba(255,255,255,.5);`, '取消');
    close.type = 'button';
    const input = el('input', 'display:none;');
    input.type = 'file';
    input.accept = 'image/*';
    overlay.append(video, hint, pick, close, input);
    document.body.appendChild(overlay);

    const canvas = document.createElement('canvas');
    let stream: MediaStream | null = null;
    let frame = 0;
    let settled = false;
    // The single way out. The settled flag makes later calls do nothing, so a picture decoded
    // after a cancel changes nothing; the pending frame, the camera tracks and the overlay are
    // released before the caller hears the outcome.
    const finish = (outcome: { text: string } | { error: string }) => {
      if (settled) return;
      settled = true;
      if (frame) cancelAnimationFrame(frame);
      stream?.getTracks().forEach((t) => t.stop());
      overlay.remove();
      if ('text' in outcome) resolve({ result: outcome.text });
      else reject(new Error(`scanCode:fail ${outcome.error}`));
    };

    close.addEventListener('click', () => finish({ error: 'cancel' }));
    pick.addEventListener('click', () => input.click());
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      // A chooser closed without a file leaves the overlay open for another try.
      if (!file) return;
      hint.textContent = '正在识别…';
      // A picture without a code ends the whole scan with an error, the camera included.
      decodeFile(file, canvas).then(
        (text) => finish(text === null ? { error: 'no code found' } : { text }),
        () => finish({ error: 'image unreadable' }),
      );
    });

    if (!cameraUsable()) return;
    void (async () => {
      try {
        // Loaded before the camera is asked for, so no permission prompt appears when the decoder
        // cannot load.
        const decode = await loadDecoder();
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
        // The user may cancel while the permission prompt is up. finish then had no stream to
        // stop, so the tracks are stopped here or the camera would stay on.
        if (settled) {
          stream.getTracks().forEach((t) => t.stop());
          return;
        }
        video.srcObject = stream;
        video.style.display = 'block';
        hint.textContent = '将二维码放入框内';
        await video.play();
        const tick = () => {
          if (settled) return;
          // From readyState 2 on, the video has a current frame to draw; before that the tick just
          // waits for the next one.
          const pixels = video.readyState >= 2 ? pixelsOf(video, video.videoWidth, video.videoHeight, canvas) : null;
          const text = pixels ? decode(pixels.data, pixels.width, pixels.height) : null;
          // The next frame is requested only after this one is decoded, so slow decoding lowers
          // the scan rate instead of piling up work.
          if (text !== null) finish({ text });
          else frame = requestAnimationFrame(tick);
        };
        frame = requestAnimationFrame(tick);
      } catch {
        // No camera or no permission: the picture stays the way in.
        if (!settled) {
          video.style.display = 'none';
          hint.textContent = '无法使用相机，请从相册选择二维码图片';
        }
      }
    })();
  });
}

export function createWebScanner(): ScannerFacility {
  return { scanCode: scanOnce };
}
