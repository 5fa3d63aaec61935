/*
 * Carries requests, uploads and downloads over fetch. Each runs inside one wrapper that aborts it
 * at its time-out and turns failures into errors labelled with the operation. Uploads take their
 * content from the page's file table and downloads put theirs into it, so callers deal in paths
 * and not in blobs.
 */
import type { HttpFacility, HttpResponse } from '../types';
import { extensionOfType, readFileBlob, registerTempFile, writeFileBlob } from './files';
import { appendQueryData } from '../core/query-data';
import { trackRead } from './read-quiet';

async function withTimeout<T>(label: string, timeout: number | undefined, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  // An abort makes fetch reject like other failures do; this flag tells the time-out apart from
  // them. A time-out that is undefined, zero or negative starts no timer.
  let timedOut = false;
  const timer = timeout && timeout > 0 ? setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout) : undefined;
  try {
    // The await matters: returning the bare promise would leave the try block at once, clear the
    // timer early and let a rejection pass the catch.
    return await run(controller.signal);
  } catch (error) {
    if (timedOut) throw new Error(`${label}:fail timeout`);
    throw new Error(`${label}:fail ${(error as Error).message || 'network error'}`);
  } finally {
    if (timer) clearTimeout(timer);
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

/**
 * Text that is not JSON comes back unchanged, and an empty body stays an empty string. A body of
 * 12 becomes the number 12.
 */
function parseBody(text: string): unknown {
  if (!text) return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export interface WebHttpLimits {
  /** The page configuration's upload limit, for uploads that name no time-out of their own. */
  uploadTimeoutMs?: number;
}

export function createWebHttp(limits: WebHttpLimits = {}): HttpFacility {
  return {
    request({ url, method = 'GET', header = {}, data, timeout }) {
      return trackRead(withTimeout('request', timeout, async (signal): Promise<HttpResponse> => {
        // Copied because a content type may be added below, which must not show up in the caller's
        // object.
        const headers: Record<string, string> = { ...header };
        let body: string | undefined;
        if (data !== undefined && method !== 'GET') {
          body = typeof data === 'string' ? data : JSON.stringify(data);
          // Header names ignore case, so a caller's "content-type" must count as present; adding a
          // second spelling would make fetch join both values.
          if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json';
        }
        const target = method === 'GET' ? appendQueryData(url, data) : url;
        // An error status such as 404 does not reject, so callers have to look at statusCode.
        const res = await fetch(target, { method, headers, body, signal });
        const text = await res.text();
        return { statusCode: res.status, data: parseBody(text), header: headersOf(res) };
      }));
    },
    upload({ url, filePath, name, formData = {}, header = {}, timeout }) {
      // An explicit 0 is kept by ?? and switches the time-out off; only a missing value takes the
      // configured limit.
      return withTimeout('uploadFile', timeout ?? limits.uploadTimeoutMs, async (signal) => {
        const blob = readFileBlob(filePath);
        if (!blob) throw new Error('file not found');
        const form = new FormData();
        for (const [k, v] of Object.entries(formData)) form.append(k, v);
        const fileName = filePath.split('/').pop() || 'file';
        form.append(name, blob, fileName);
        // No content type is set here: the browser adds the multipart one with its boundary. The
        // answer is returned as plain text, not parsed.
        const res = await fetch(url, { method: 'POST', headers: header, body: form, signal });
        return { statusCode: res.status, data: await res.text() };
      });
    },
    download({ url, header = {}, timeout, filePath }) {
      return trackRead(withTimeout('downloadFile', timeout, async (signal) => {
        const res = await fetch(url, { headers: header, signal });
        const blob = await res.blob();
        // A named target goes through the normal write and so can be kept in the database; without
        // one the blob becomes a temporary file, with image/jpeg giving the extension jpg.
        if (filePath) {
          writeFileBlob(filePath, blob);
          return { statusCode: res.status, tempFilePath: filePath };
        }
        return { statusCode: res.status, tempFilePath: registerTempFile(blob, extensionOfType(blob.type)) };
      }));
    },
  };
}
