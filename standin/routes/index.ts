import type { RouteRegistration } from '../router';
import { registerActivityRoutes } from './activity';
import { registerAuthRoutes } from './auth';
import { registerFhbRoutes } from './fhb';
import { registerMallRoutes } from './mall';
import { registerPointsRoutes } from './points';
import { registerOnboardingRefRoutes } from './onboarding_ref';
import { registerStockRoutes } from './stock';
import { registerTestRoutes } from './test';
import { registerWalletRoutes } from './wallet';
import { registerXdlRoutes } from './xdl';

/** One registration per area; a new area adds its file and one line here. */
export const ROUTES: RouteRegistration[] = [
  registerAuthRoutes,
  registerFhbRoutes,
  registerMallRoutes,
  registerPointsRoutes,
  registerStockRoutes,
  registerTestRoutes,
  registerXdlRoutes,
  registerActivityRoutes,
  registerWalletRoutes,
  registerOnboardingRefRoutes,
];
