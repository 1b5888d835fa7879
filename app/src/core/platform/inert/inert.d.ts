import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * While `inert`, nothing inside `view` takes the keyboard focus or reaches a screen reader
 * (inert.web.ts sets the element's `inert`); on the phone there is no keyboard focus to keep
 * out (inert.native.ts does nothing).
 */
export declare function useInert(view: RefObject<View | null>, inert: boolean): void;
