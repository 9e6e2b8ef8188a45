// Share 2 of 4 of the route sweep (e2e/route_sweep.ts).
import { sweepPart } from './route_sweep';

sweepPart(2);
