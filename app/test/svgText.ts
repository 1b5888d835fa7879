import type { screen } from '@testing-library/react-native';

type Instance = typeof screen.UNSAFE_root;

/** The texts drawn by react-native-svg under `root`, in drawing order (one per line of text). */
export function svgTexts(root: Instance): string[] {
  return root
    .findAll((node: Instance) => typeof node.type === 'string' && node.type === 'RNSVGTSpan')
    .map((node: Instance) => String(node.props.content));
}
