// The browser test hook exists only in the web build; see devBridge.web.ts.
export function installDevBridge(): void {}
