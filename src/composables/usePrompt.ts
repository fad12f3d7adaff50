import { shallowRef } from 'vue';

/** What the one prompt dialog offers the app. */
export interface PromptDialog {
  /** Opens the dialog in one of its modes (promptModes.ts). */
  getState(mode: number): void;
  /** The close routine. */
  setState(): void;
}

const dialog = shallowRef<PromptDialog>();

/** Called by the prompt dialog the app mounts once; the returned function unregisters it. */
export function registerPrompt(instance: PromptDialog): () => void {
  dialog.value = instance;
  return () => {
    if (dialog.value === instance) dialog.value = undefined;
  };
}

/** The app's one prompt dialog (invitation code, notice, unbinding, ...), for any screen or component. */
export function usePrompt() {
  return {
    open: (mode: number): void => dialog.value?.getState(mode),
    close: (): void => dialog.value?.setState(),
  };
}
