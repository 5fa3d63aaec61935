// Build flags of whole feature areas.

/** The wallet and payment features. */
export const walletEnabled = true;

/** The store manager entry on profiles and the me tab stays hidden in this build. */
export const sellerManagerEntryHidden = true;
