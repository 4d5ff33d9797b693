// The list benchmark's orders, BENCH_PER_GROUP in each of its 20 groups.
import { ordersSeed } from '../lists/seed.ts';

export const benchSeed = () => ordersSeed(Number(process.env.BENCH_PER_GROUP));
