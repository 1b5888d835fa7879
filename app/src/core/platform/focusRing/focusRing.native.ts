// The phone's system draws the focus of its own accessibility services.
export function installFocusRing(): void {}
