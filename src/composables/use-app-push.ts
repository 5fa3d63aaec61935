// Seam until push registration lands: the browser build binds nothing yet.
export async function bindPushForUser(_userId: string | null): Promise<void> {}
