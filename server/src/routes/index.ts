import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../http.ts';
import { registerBind } from './bind.ts';
import { registerDouyinDev } from './douyinDev.ts';
import { registerHome } from './home.ts';
import { registerNotice } from './notice.ts';

/** A route module registers the paths of one area. */
export type RouteModule = (app: FastifyInstance, ctx: RouteContext) => void;

export const routeModules: RouteModule[] = [registerHome, registerNotice, registerBind, registerDouyinDev];
