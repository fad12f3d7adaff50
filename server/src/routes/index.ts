import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../http.ts';

/** A route module registers the paths of one area. */
export type RouteModule = (app: FastifyInstance, ctx: RouteContext) => void;

export const routeModules: RouteModule[] = [];
