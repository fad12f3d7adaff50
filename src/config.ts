// Fixed when the app is built (MIRAVO_* variables at build time); the running app reads no environment.
// Each variable is named on its own: reading import.meta.env whole would bake every MIRAVO_* value into the bundle.

/** Backend base address; '' means the origin that served the app. */
export const baseUrl: string = import.meta.env.MIRAVO_BASE_URL ?? '';
export const objectStorageBase: string = import.meta.env.MIRAVO_OBJECT_STORAGE_BASE ?? `${baseUrl}/oss`;
export const inviteWebBase: string = import.meta.env.MIRAVO_INVITE_WEB_BASE ?? `${baseUrl}/invite`;
export const configImageBase: string = import.meta.env.MIRAVO_CONFIG_IMAGE_BASE ?? `${objectStorageBase}/config`;
export const devUploadHost: string = import.meta.env.MIRAVO_DEV_UPLOAD_HOST ?? baseUrl;

export const appName = 'Miravo';
export const versionName = '1.1.1';
export const versionCode = 12;

/** Time-outs in milliseconds. */
export const timeouts = {
  default: 60000,
  account: 5000,
  mall: 10000,
} as const;
