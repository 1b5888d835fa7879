/**
 * Props for a text field whose Enter key runs `submit` (in the browser, enterKey.web.ts); the
 * phone keeps its keyboard's own return key (enterKey.native.ts gives nothing).
 */
export declare function submitOnEnter(submit: () => void): { onSubmitEditing?: () => void };
