// Build flags of whole feature areas.

/** The wallet and payment features. */
export const walletEnabled = true;
