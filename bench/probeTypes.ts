/** What bench/probe.js puts on the page as `window.__bench`. */
export interface Probe {
  /** When the last answer of each server operation arrived, by operation name. */
  answers: Record<string, number>
  /** The arrival of the last socket frame. */
  frameAt: number
  /** When the phone-number input of a login screen could first take the focus, painted. */
  loginUsableAt: number
  /** The task after the next animation frame. */
  paint(): Promise<number>
  /** The work since `t0` until painted, without the idle wait for the next frame. */
  settle(t0: number): Promise<{ cost: number; painted: number }>
  /** Once `selector` matches `count` elements: the work since `since()` until they are painted. */
  painted(selector: string, count: number, since: () => number): Promise<{ cost: number; painted: number }>
  /** A synthetic finger on `target`: one start, then each move until painted; answers each move's work. */
  pull(target: Element, steps: number[], release: boolean): Promise<number[]>
}
