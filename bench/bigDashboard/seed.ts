// The stand-in's state for the big-dashboard benchmark: the list benchmark's groups, 50,000 orders in all.
import { GROUPS, ordersSeed } from '../lists/seed.ts';

export const ORDERS = 50_000;

export const benchSeed = () => ordersSeed(ORDERS / GROUPS);
