/*
 * Works out which sections a post card shows and where each one starts vertically, so that drawing
 * and sizing share the same numbers. `frameSections` decides from the texts and the layout,
 * `frameRows` stacks the chosen sections from top to bottom, and the height functions round the
 * result up to whole units. The metrics are in card units, on a card 750 wide.
 */
import type { PostFrameContext } from '..';

export type FrameLayout = 'full' | 'compact';

export const FRAME_WIDTH = 750;
export const FOOTER_HEIGHT = 68;

export const previewFrameMetrics = {
  padX: 24,
  topBarPadY: 34,
  timePadTop: 16,
  frameGapAfterTime: 20,
  frameW: 600,
  frameH: 400,
  frameBorder: 0,
  metaRowMarginY: 20,
  domWatermarkW: 96,
  domWatermarkH: 96,
  footerPadY: 16,
  footerIcon: 36,
  footerIconGap: 6,
  font: { headline: 28, subline: 24, timeLabel: 18, timeValue: 48, priceLabel: 20, priceValue: 56, footerCta: 26 },
} as const;

const m = previewFrameMetrics;
/**
 * Text made only of spaces counts as absent, so it reserves no room.
 */
const filled = (text?: string) => Boolean(text && text.trim());

export interface FrameSections {
  topBar: boolean;
  subline: boolean;
  time: boolean;
  price: boolean;
}

export function frameSections(context: PostFrameContext, layout: FrameLayout): FrameSections {
  const topBar = layout === 'full' && filled(context.headline);
  // A subline needs a headline above it, and time and price each need both label and value. The
  // compact layout leaves out the top bar and price but keeps the time.
  return {
    topBar,
    subline: topBar && filled(context.subline),
    time: filled(context.timeLabel) && filled(context.timeText),
    price: layout === 'full' && filled(context.priceLabel) && filled(context.priceText),
  };
}

export const TOP_BAR_HEIGHT = 2 * m.topBarPadY + 1.25 * m.font.headline;
export const SUBLINE_HEIGHT = 4 + 1.35 * m.font.subline;
export const TIME_BLOCK_HEIGHT = m.timePadTop + 1.2 * m.font.timeLabel + 4 + 1.1 * m.font.timeValue;
const PRICE_BLOCK_HEIGHT = 1.2 * m.font.priceLabel + 4 + m.font.priceValue;
/**
 * The icon's 36 beats the text's 32.5, so with the padding the footer comes to 32 + 36 = 68. That
 * has to stay equal to `FOOTER_HEIGHT`, which the drawing code fills.
 */
const FOOTER_CONTENT = Math.max(m.footerIcon, 1.25 * m.font.footerCta);

/** Vertical positions of the sections, in card units. */
export function frameRows(context: PostFrameContext, layout: FrameLayout) {
  const s = frameSections(context, layout);
  const topBar = s.topBar ? TOP_BAR_HEIGHT + (s.subline ? SUBLINE_HEIGHT : 0) : 0;
  // With headline, time and price but no subline: the bar is 103, the time block 94.4 and the gap
  // 20, so the photo starts at 217.4, the meta row at 637.4 and the footer at 753.4, ending at
  // 821.4.
  const photoTop = topBar + (s.time ? TIME_BLOCK_HEIGHT : 0) + m.frameGapAfterTime;
  const metaTop = photoTop + m.frameH + m.metaRowMarginY;
  // The square mark's 96 is reserved even without a price; the price block, at 84, fits within it.
  const metaHeight = Math.max(m.domWatermarkH, s.price ? PRICE_BLOCK_HEIGHT : 0);
  const footerTop = metaTop + metaHeight + m.metaRowMarginY;
  return { sections: s, topBar, timeTop: topBar, photoTop, metaTop, footerTop, bottom: footerTop + 2 * m.footerPadY + FOOTER_CONTENT };
}

export function previewFrameHeight(context: PostFrameContext, layout: FrameLayout): number {
  // Guard against sums like 857.8000000000001 rounding up a whole unit.
  return Math.ceil(Number(frameRows(context, layout).bottom.toFixed(6)));
}

export function frameHeightAboveFooter(context: PostFrameContext, layout: FrameLayout): number {
  // Taken from the rounded height, so the example ending at 821.4 gives 822 - 68 = 754, the same
  // area `drawPostFrame` covers with the watermark layer.
  return previewFrameHeight(context, layout) - FOOTER_HEIGHT;
}
