// Shows the provider's pay form in a native web view window, which hands the payment over to the
// provider's app. Where the runtime has no such windows (the browser) it refuses, so the
// checkout tells the user to pay in the app.
import { platform } from '@/platform';
import { writeLocalFile } from '@/shared/media/local-files';

export const alipayPayFormPath = '_doc/alipay_wap_pay.html';
export const alipayPayWebviewId = 'alipay-wap-pay';

const HTML_START = /<\s*html[\s>]/i;
const APP_SCHEMES = /^(alipays|alipay|intent):\/\//i;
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
    if (APP_SCHEMES.test(next)) {
      if (!webview.openSystemUrl(next)) platform.ui.showToast({ title: '请安装支付宝后重试', icon: 'none' });
      return;
    }
    if (WEB_ADDRESS.test(next)) win.loadURL(next);
    // Anything else (javascript:, data:, file:) is dropped.
  });
  win.show('slide-in-right');
}
