/**
 * Draws a ring around the control that has the keyboard focus (focusRing.web.ts: one style rule
 * on `:focus-visible`). On the phone the system draws its own focus.
 */
export declare function installFocusRing(): void;
