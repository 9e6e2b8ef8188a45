// Part 1 of the route sweep (e2e/route_sweep.ts).
import { sweepPart } from './route_sweep';

sweepPart(1);
