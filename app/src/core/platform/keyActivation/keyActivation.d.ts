/**
 * Makes every pressable control work from the keyboard (keyActivation.web.ts): Enter and Space
 * press whatever has the focus and a control's role. On the phone there is nothing to do.
 */
export declare function installKeyActivation(): void;
