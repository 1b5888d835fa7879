import type { RefObject } from 'react';
import type { View } from 'react-native';

// Pages out of sight on the phone are out of reach already.
export function useInert(_view: RefObject<View | null>, _inert: boolean): void {}
