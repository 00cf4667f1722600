/** The live scenarios of one server: which fault a request meets, and the log of what was sent. */

import {
  parseScenario,
  type Fault,
  type RequestLogEntry,
  type RouteName,
  type Scenario,
} from './scenario';

export const DEFAULT_SCENARIO_ID = 'default';

/** Enough for any test or benchmark run; older entries go first. */
const MAX_LOG_ENTRIES = 20_000;

export class ScenarioState {
  readonly log: RequestLogEntry[] = [];
  private readonly used: number[];

  constructor(
    readonly id: string,
    readonly scenario: Scenario,
  ) {
    this.used = (scenario.faults ?? []).map(() => 0);
  }

  /** The fault of the first rule that matches and has uses left; using it counts against `times`. */
  takeFault(route: RouteName, page: number | undefined): Fault | undefined {
    const rules = this.scenario.faults ?? [];
    for (let i = 0; i < rules.length; i++) {
      const rule = rules[i];
      if (!rule || rule.route !== route) continue;
      if (rule.page !== undefined && rule.page !== page) continue;
      const used = this.used[i] ?? 0;
      if (rule.times !== undefined && used >= rule.times) continue;
      this.used[i] = used + 1;
      return rule.fault;
    }
    return undefined;
  }

  /** Keeps the log in arrival order, though answers finish in any order. */
  record(entry: RequestLogEntry): void {
    let at = this.log.length;
    while (at > 0 && (this.log[at - 1]?.time ?? 0) > entry.time) at--;
    this.log.splice(at, 0, entry);
    if (this.log.length > MAX_LOG_ENTRIES) this.log.shift();
  }
}

export class ScenarioRegistry {
  private readonly states = new Map<string, ScenarioState>();
  private lastId = 0;

  constructor() {
    this.states.set(DEFAULT_SCENARIO_ID, new ScenarioState(DEFAULT_SCENARIO_ID, {}));
  }

  /** Replaces the default scenario; what it logged so far stays. */
  setDefault(scenario: Scenario): void {
    const previous = this.states.get(DEFAULT_SCENARIO_ID);
    const next = new ScenarioState(DEFAULT_SCENARIO_ID, parseScenario(scenario));
    if (previous) next.log.push(...previous.log);
    this.states.set(DEFAULT_SCENARIO_ID, next);
  }

  add(scenario: Scenario): string {
    const parsed = parseScenario(scenario);
    const id = `s${++this.lastId}`;
    this.states.set(id, new ScenarioState(id, parsed));
    return id;
  }

  remove(id: string): boolean {
    if (id === DEFAULT_SCENARIO_ID) return false;
    return this.states.delete(id);
  }

  get(id: string): ScenarioState | undefined {
    return this.states.get(id);
  }

  /** The scenario a request named, or the default one when it named none or an unknown one. */
  pick(id: string | undefined): ScenarioState {
    return (id && this.states.get(id)) || this.defaultState();
  }

  defaultState(): ScenarioState {
    const state = this.states.get(DEFAULT_SCENARIO_ID);
    if (!state) throw new Error('the default scenario is always present');
    return state;
  }
}
