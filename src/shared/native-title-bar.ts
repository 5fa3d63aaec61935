// Stand-in until the shell lands: the web draws its own title bars.
export function syncNativeTitleBar(): void {}
