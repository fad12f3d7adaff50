import { markRaw, shallowRef, watch, type Component } from 'vue';

/**
 * A dialog or overlay that stays out of the first load: its code is fetched and it is mounted the first time
 * it is needed. Render `component` when it is set, with `instance` as its template ref.
 */
export function useLazyLayer<T>(loader: () => Promise<{ default: Component }>) {
  const component = shallowRef<Component>();
  const instance = shallowRef<T>();

  /** Resolves with the mounted layer, loading and mounting it first when needed. */
  async function ready(): Promise<T> {
    if (instance.value) return instance.value;
    component.value ??= markRaw((await loader()).default);
    return (
      instance.value ??
      new Promise<T>((resolve) => {
        const stop = watch(instance, (mounted) => {
          if (!mounted) return;
          stop();
          resolve(mounted);
        });
      })
    );
  }

  return { component, instance, ready };
}
