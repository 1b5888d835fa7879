// In the browser Enter in the field submits, as in any web form.
export function submitOnEnter(submit: () => void): { onSubmitEditing?: () => void } {
  return { onSubmitEditing: submit };
}
