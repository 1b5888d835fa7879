/** One notice of the notice kit, as the kit's host hands it to the code that draws it. */
export interface Notice {
  type: 'success' | 'error' | 'info';
  text: string;
  durationMs: number;
}
