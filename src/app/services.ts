/*
 * Collects the app's services in one object, makes it reachable from every component of the app
 * and gives Vue the matching types.
 */
import type { App } from 'vue';
import { storage } from '@/platform/storage';
import { $format } from '@/utils/format';
import { $publicFun } from '@/utils/publicFun';
import { installSheep, sheep } from '@/sheep';
import { $getImgUrl } from './assets';
import { $modal } from './modal';
import { openPage } from './openPage';
import { $tab } from './tab';
import { useWindowInfo } from './windowInfo';

export const $storage = storage;

/**
 * The keys are the names templates use, so renaming one here breaks the templates that call it.
 */
const services = { $tab, $modal, $storage, $getImgUrl, openPage, useWindowInfo, sheep, $format, $publicFun };

/** The services screens reach from templates without importing them. */
export function installServices(app: App): void {
  Object.assign(app.config.globalProperties, services);
  installSheep();
}

/**
 * Taken from the object itself, so a service added there is typed without a second edit.
 */
type Services = typeof services;
declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends Services {}
}
