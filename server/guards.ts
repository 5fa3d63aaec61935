// What every request body must satisfy before a route sees it, and the one way errors are
// answered: the app's envelope with a clear message, never a bare 500.
import { createHash } from 'node:crypto';
import type { FastifyError, FastifyInstance } from 'fastify';
import { webviewFrameOrigins, webviewFrameSrc } from '../src/shared/app/webview-address';
import { BOOT_SCRIPT } from '../src/config/boot-script';

/** JSON bodies; uploads have a limit of their own. */
export const JSON_BODY_LIMIT = 1024 * 1024;
export const MAX_BODY_DEPTH = 32;
/** The longest text the app sends in one field (a post's description). */
export const MAX_STRING_UNITS = 12000;

const statusError = (status: number, message: string) => Object.assign(new Error(message), { statusCode: status });

/** The first reason a parsed body is refused, or null. Walks without recursion, so depth cannot overflow. */
export function bodyProblem(value: unknown): string | null {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length) {
    const [v, depth] = stack.pop()!;
    if (typeof v === 'string') {
      if (v.length > MAX_STRING_UNITS) return '内容过长';
      continue;
    }
    if (!v || typeof v !== 'object') continue;
    if (depth > MAX_BODY_DEPTH) return '请求内容层级过深';
    for (const [key, child] of Object.entries(v)) {
      if (key.length > 200) return '请求内容无效';
      stack.push([child, depth + 1]);
    }
  }
  return null;
}

export function installBodyGuards(app: FastifyInstance): void {
  // The app sends "Content-Type: application/json" on every call, also on DELETE and on
  // POSTs without a body (view pings): an empty body reads as no body instead of a 400.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (!text.trim()) return done(null, undefined);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return done(statusError(400, '请求体不是有效的 JSON'), undefined);
    }
    const problem = bodyProblem(parsed);
    if (problem) return done(statusError(400, problem), undefined);
    done(null, parsed);
  });

  app.setErrorHandler((error: FastifyError, _req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    let message = '服务异常，请稍后再试';
    if (status === 413) message = '请求内容过大';
    else if (status === 415) message = '不支持的请求格式';
    else if (status < 500) message = /[\u4e00-\u9fff]/.test(error.message) ? error.message : '请求无效';
    if (status >= 500) reply.log.error(error);
    return reply.code(status).send({ error: { message } });
  });
}

/**
 * The app's own page: scripts only from this origin, no eval, and no inline script but the entry
 * page's boot script, admitted by its hash, so text that reaches the page can never run. Styles
 * may be inline: the UI kit sets them at run time.
 */
export const PAGE_CSP = [
  "default-src 'self'",
  `script-src 'self' 'sha256-${createHash('sha256').update(BOOT_SCRIPT).digest('base64')}'`,
  "worker-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "media-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self'",
  // The web view page frames the app's own pages and the origins the build allows it.
  `frame-src ${webviewFrameSrc(webviewFrameOrigins(process.env.VITE_WEBVIEW_ORIGINS ?? '', process.env.VITE_BRAND_PORTAL_BASE_URL ?? ''))}`,
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export function installPageHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (!req.url.startsWith('/api/') && type.startsWith('text/html')) {
      reply.header('Content-Security-Policy', PAGE_CSP);
      reply.header('X-Content-Type-Options', 'nosniff');
    }
    return payload;
  });
}
