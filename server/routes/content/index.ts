/**
 * Endpoints of the content service, registered under its base address behind the key check. Paths are
 * relative to the base ("newsroom/category" is registered as "/newsroom/category").
 */
import type { RouteModule } from '../../context';
import { formRoutes } from './forms';
import { healthRoutes } from './health';
import { newsRoutes } from './news';
import { playlistRoutes } from './playlist';
import { trafficRoutes } from './traffic';
import { weatherRoutes } from './weather';

export const contentRoutes: RouteModule[] = [
  healthRoutes,
  newsRoutes,
  playlistRoutes,
  weatherRoutes,
  trafficRoutes,
  formRoutes,
];
