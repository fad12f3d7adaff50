/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, because a variable left out of the build is undefined, which is what lets the ??
   * defaults in config.ts apply.
   */
  readonly MIRAVO_BASE_URL?: string;
  readonly MIRAVO_OBJECT_STORAGE_BASE?: string;
  readonly MIRAVO_INVITE_WEB_BASE?: string;
  readonly MIRAVO_CONFIG_IMAGE_BASE?: string;
  readonly MIRAVO_DEV_UPLOAD_HOST?: string;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
