import { shallowRef, watch } from 'vue';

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

let load: (() => Promise<void>) | undefined;

/** How the app mounts the dialog on its first opening, so it stays out of the first load. */
export function loadPromptWith(loader: () => Promise<void>): void {
  load = loader;
}

/** The mounted dialog, mounting it first when the app has told how. */
async function mounted(): Promise<PromptDialog | undefined> {
  if (dialog.value || !load) return dialog.value;
  await load();
  return (
    dialog.value ??
    new Promise<PromptDialog>((resolve) => {
      const stop = watch(dialog, (instance) => {
        if (!instance) return;
        stop();
        resolve(instance);
      });
    })
  );
}

/** The app's one prompt dialog (invitation code, notice, unbinding, ...), for any screen or component. */
export function usePrompt() {
  return {
    open: (mode: number): void => {
      if (dialog.value) dialog.value.getState(mode);
      else void mounted().then((instance) => instance?.getState(mode));
    },
    close: (): void => dialog.value?.setState(),
  };
}
