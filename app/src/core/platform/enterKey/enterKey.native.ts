// The phone's return key keeps its own behaviour.
export function submitOnEnter(_submit: () => void): { onSubmitEditing?: () => void } {
  return {};
}
