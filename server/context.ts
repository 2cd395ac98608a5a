/** What every route module is given, and the shape of one. Part of the server plugs in by adding a module. */
import type { FastifyInstance } from 'fastify';

import type { Clock } from './clock';
import type { Db } from './db';
import type { Settings } from './settings';

export type ServerContext = { db: Db; clock: Clock; settings: Settings };

export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => void;
