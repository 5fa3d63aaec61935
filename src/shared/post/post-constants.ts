/**
 * Fixed display values for posts, plain literals with no logic: wording, currency signs, image
 * paths and colours.
 */
export const defaultSellerName = 'Quillet卖家';
export const yuanSign = '¥';
/**
 * U+FFE5, a different character from the U+00A5 in yuanSign, so text holding one does not match a
 * search for the other.
 */
export const fullWidthYuanSign = '￥';
export const buyIntentWords = ['求购', '我想买', '我要买'];
export const sellIntentWords = ['转让', '我想卖', '我要卖'];
export const postTypeTagStyle = { background: '#FFE50F', color: '#000000' };
export const frameWatermarkPath = '/static/water-mark/quillet-square.png';
export const frameDownloadIconPath = '/static/download.png';
export const postFrameTheme = {
  bg: '#2d2d2d',
  topBarBg: 'rgba(255, 255, 255, 0.2)',
  matBg: '#e8e8e8',
  frameBorder: '#ffffff',
  footerBg: '#ffe50f',
  footerText: '#191919',
  priceValue: '#ffe50f',
  textWhite: '#ffffff',
  textMuted: 'rgba(255, 255, 255, 0.65)',
};
