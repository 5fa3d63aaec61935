// Shows the provider's pay form in a native web view window, which hands the payment over to the
// provider's app. Where the runtime has no such windows (the browser) it refuses, so the
// checkout tells the user to pay in the app.
import { platform } from '@/platform';
import { writeLocalFile } from '@/shared/media/local-files';

export const alipayPayFormPath = '_doc/alipay_wap_pay.html';
export const alipayPayWebviewId = 'alipay-wap-pay';

const HTML_START = /<\s*html[\s>]/i;
const APP_SCHEMES = /^(alipays|alipay):\/\//i;
const INTENT_SCHEME = /^intent:\/\//i;
/** The payment app's Android package: the only app an intent from the pay form may start. */
export const alipayAndroidPackage = 'com.eg.android.AlipayGphone';

/** An intent address names the payment app as its one package (and any component is inside it). */
export function isPaymentAppIntent(address: string): boolean {
  if (!INTENT_SCHEME.test(address)) return false;
  const at = address.indexOf('#Intent;');
  if (at < 0) return false;
  const fields = address.slice(at + '#Intent;'.length).split(';');
  if (fields[fields.length - 1] !== 'end') return false;
  const packages = fields.filter((f) => f.startsWith('package=')).map((f) => f.slice('package='.length));
  const components = fields.filter((f) => f.startsWith('component=')).map((f) => f.slice('component='.length));
  if (packages.length !== 1 || packages[0] !== alipayAndroidPackage) return false;
  return components.every((c) => c.startsWith(`${alipayAndroidPackage}/`));
}
const WEB_ADDRESS = /^https?:\/\//i;

/** A whole page stays as it is; a bare form becomes the body of a minimal page. */
export function payFormPage(form: string): string {
  if (HTML_START.test(form)) return form;
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"></head>',
    `<body>${form}</body>`,
    '</html>',
  ].join('\n');
}

export async function openAlipayPayForm(formHtml: string): Promise<void> {
  const webview = platform.webview;
  if (!webview?.available || !platform.fs) throw new Error('请使用 App 完成支付');
  const form = String(formHtml ?? '').trim();
  if (!form) throw new Error('支付表单为空');
  await writeLocalFile(alipayPayFormPath, payFormPage(form));
  const url = webview.localFileUrl(alipayPayFormPath);
  try {
    webview.getById(alipayPayWebviewId)?.close('none');
  } catch {
    // an old window that cannot be closed is replaced anyway
  }
  const win = webview.create(url, alipayPayWebviewId, { titleNView: { titleText: '支付宝付款', autoBackButton: true }, zoom: false });
  win.overrideUrlLoading((address) => {
    const next = String(address ?? '').trim();
    if (!next) return;
    if (APP_SCHEMES.test(next) || isPaymentAppIntent(next)) {
      if (!webview.openSystemUrl(next)) platform.ui.showToast({ title: '请安装支付宝后重试', icon: 'none' });
      return;
    }
    if (WEB_ADDRESS.test(next)) win.loadURL(next);
    // Anything else (javascript:, data:, file:, an intent for another app) is dropped.
  });
  win.show('slide-in-right');
}
