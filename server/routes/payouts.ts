/*
 * Binds an Alipay account to a user for payouts, in two phases that must run in order. Bind-start
 * opens a run and returns the address of the certify page; that page's link gives the app a
 * callback path, and bind-complete is then called with phase certify, which returns the authorize
 * page. Its link carries an auth code, and bind-complete with phase oauth finishes the binding.
 * Unfinished runs live in db.payouts.pending and finished ones in db.payouts.bindings, both keyed
 * by user id. A separate test route sets or removes a binding directly.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { db } from '../data/db';
import { personOf } from '../data/identity';
import { authoriseBind, certifyBind, maskAccount, startBind } from '../data/payouts';
import { fail, failResult, ok, okResult, requireUser, sendIdempotent, type Body, type Query } from '../http';
import { WEBVIEW_RETURN_MESSAGE } from '../../src/shared/app/webview-address';

/**
 * Request values are untyped, so anything but a string counts as empty: a certifyId sent as a
 * number is handled like a missing one.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
/**
 * Ids are written into page markup and query strings without escaping, so the pages accept only
 * this prefix followed by 24 lowercase hex digits.
 */
const CERTIFY_ID = /^cert_[0-9a-f]{24}$/;

// The outside party's pages are the stand-in's own: plain pages without scripts, framed by the
// app's web view, whose links lead the whole app (top level) to the callback page.
const PAGE_BASE = '/api/payout-alipay/standin';

/**
 * Title and body go into the HTML unescaped, so callers must pass only fixed text or values they
 * have checked. RETURN_SCRIPT is declared further down, which works because it is read when a page
 * is served, after the module has loaded.
 */
function outsidePage(reply: FastifyReply, title: string, body: string) {
  // Everything is blocked by default; the two inline exceptions let the style block and
  // RETURN_SCRIPT work, and frame-ancestors lets only pages of the same origin frame this one.
  reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; frame-ancestors 'self'");
  reply.header('X-Content-Type-Options', 'nosniff');
  return reply.type('text/html; charset=utf-8').send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{margin:0;font:15px/1.6 system-ui,sans-serif;color:#222;background:#f3f6fb}main{margin:24px 16px;padding:24px 20px;background:#fff;border-radius:14px;text-align:center}h1{font-size:19px;margin:8px 0}
p{color:#666;margin:8px 0 20px}a{display:block;margin:12px 0;padding:12px;border-radius:10px;text-decoration:none;font-weight:600}.go{background:#1677ff;color:#fff}.no{color:#666;border:1px solid #ddd}.mark{width:56px;height:56px;margin:0 auto;border-radius:14px;background:#1677ff}</style></head><body><main>${body}</main>${RETURN_SCRIPT}</body></html>`);
}

// The framed page may not navigate the app: a link hands the app its return page in a message.
const callbackLink = (query: string) => `/pages/me/payment/alipay-callback?${query}`;
/**
 * One listener on the document serves every link of the page. The closest call also finds the link
 * when the click lands on something inside it, and preventDefault keeps the frame from following
 * the placeholder href.
 */
const RETURN_SCRIPT = `<script>document.addEventListener('click',function(e){var a=e.target.closest('a[data-return]');if(!a)return;e.preventDefault();parent.postMessage({type:'${WEBVIEW_RETURN_MESSAGE}',path:a.getAttribute('data-return')},'*');});</script>`;

export function registerPayoutRoutes(app: FastifyInstance) {
  app.get('/api/me/payout-alipay', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const binding = db.payouts.bindings.get(user.id);
    return ok(reply, { hasBoundAlipay: Boolean(binding), alipayAccountMasked: binding?.alipayAccountMasked ?? '' });
  });

  app.post<{ Body: Body }>('/api/me/payout-alipay/bind-start', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    // The callback returns a result instead of sending it, so sendIdempotent can decide whether to
    // run it or repeat an earlier answer.
    return sendIdempotent(req, reply, user.id, () => {
      const identity = db.identities.records.get(personOf(user));
      // Identity is looked up by person, not by account. A person without a record has an
      // undefined status and is refused here too.
      if (identity?.status !== 'verified') return failResult(400, '请先完成实名认证');
      if (identity.needsIdSupplement) return failResult(400, '请先确认身份证号');
      const run = startBind(db.payouts, user.id);
      return okResult({ certifyId: run.certifyId, certifyUrl: `${PAGE_BASE}/certify?certify_id=${run.certifyId}` });
    });
  });

  app.post<{ Body: Body }>('/api/me/payout-alipay/bind-complete', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const certifyId = text(req.body?.certifyId);
    const phase = req.body?.phase;
    if (phase === 'certify') {
      const step = certifyBind(db.payouts, user.id, certifyId);
      if (!step.ok) return fail(reply, 400, step.message);
      // The run's certifyId doubles as the state parameter, which is how the authorize page finds
      // the same run again.
      return ok(reply, { oauthUrl: `${PAGE_BASE}/authorize?state=${certifyId}` });
    }
    if (phase === 'oauth') {
      // A user without a phone number is passed on by user id, so the last argument still tells
      // accounts apart.
      const step = authoriseBind(db.payouts, user.id, certifyId, text(req.body?.authCode), user.phone || user.id);
      if (!step.ok) return fail(reply, 400, step.message);
      return ok(reply, { alipayAccountMasked: step.value.alipayAccountMasked });
    }
    return fail(reply, 400, '绑定步骤无效');
  });

  app.get<{ Querystring: Query }>(`${PAGE_BASE}/certify`, async (req, reply) => {
    const id = text(req.query.certify_id);
    // The page has no signed-in user to look up, so it searches all pending runs by id. A run
    // already in phase oauth does not match, so opening this page again then shows the expired
    // notice.
    const known = CERTIFY_ID.test(id) && [...db.payouts.pending.values()].some((r) => r.certifyId === id && r.phase === 'certify');
    if (!known) return outsidePage(reply, '支付宝身份验证', `<h1>验证信息已失效</h1><p>请返回应用重新绑定。</p><a class="no" href="#" data-return="${callbackLink('error=invalid')}">返回应用</a>`);
    return outsidePage(
      reply,
      '支付宝身份验证',
      `<div class="mark"></div><h1>确认本人身份</h1><p>测试环境的身份验证页，确认后返回应用。</p><a class="go" href="#" data-return="${callbackLink(`certify_id=${id}`)}">确认是本人</a><a class="no" href="#" data-return="${callbackLink('error=cancel')}">取消</a>`,
    );
  });

  app.get<{ Querystring: Query }>(`${PAGE_BASE}/authorize`, async (req, reply) => {
    const id = text(req.query.state);
    const run = CERTIFY_ID.test(id) ? [...db.payouts.pending.values()].find((r) => r.certifyId === id && r.phase === 'oauth') : undefined;
    // An unknown id, a run still in phase certify and a run without an auth code all end here, so
    // the consent link below always has a code to carry.
    if (!run?.authCode) return outsidePage(reply, '支付宝授权', `<h1>授权信息已失效</h1><p>请返回应用重新绑定。</p><a class="no" href="#" data-return="${callbackLink('error=invalid')}">返回应用</a>`);
    return outsidePage(
      reply,
      '支付宝授权',
      `<div class="mark"></div><h1>授权读取收款账号</h1><p>测试环境的授权页，同意后返回应用完成绑定。</p><a class="go" href="#" data-return="${callbackLink(`auth_code=${run.authCode}&state=${id}`)}">同意授权</a><a class="no" href="#" data-return="${callbackLink('error=cancel')}">取消</a>`,
    );
  });
}

/** Test servers: bind an account outright, or remove its binding. */
export function registerPayoutTestRoutes(app: FastifyInstance) {
  app.post<{ Body: Body }>('/api/__test/payout-alipay', async (req, reply) => {
    const user = db.users.find((u) => u.id === req.body?.userId);
    if (!user) return fail(reply, 404, 'no such user');
    // Only an explicit false removes the binding; leaving bound out creates one. A blank account
    // falls back to the user's phone number before masking.
    if (req.body?.bound === false) db.payouts.bindings.delete(user.id);
    else db.payouts.bindings.set(user.id, { alipayAccountMasked: maskAccount(text(req.body?.account) || user.phone), boundAt: new Date().toISOString() });
    // A half-finished run is dropped in both cases, so it cannot be completed later over the state
    // the test has just set.
    db.payouts.pending.delete(user.id);
    return ok(reply, { bound: db.payouts.bindings.has(user.id) });
  });
}
