import type { RouteDef } from '../protocol';
import { userRoutes } from './user';

/** Every path the demo server answers under `civora/r/`, one family per file. */
export const allRoutes: readonly RouteDef[] = [...userRoutes];
