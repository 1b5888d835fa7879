// The phone has no keyboard focus to act on.
export function installKeyActivation(): void {}
