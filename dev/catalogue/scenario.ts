/**
 * The scenario types at their former path, for `src/api/AppApi.test.ts`. Once that test imports them
 * from `./server` like every other caller, this file goes.
 */
export type { Fault, FaultRule, RequestLogEntry, RouteName, Scenario } from './server';
