// Stub until the shell work lands: the page's drawn title bar follows its route style.
export function syncNativeTitleBar(): void {}
