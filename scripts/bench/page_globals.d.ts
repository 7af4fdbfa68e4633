// What the benchmarks' init scripts leave on the page's window for them to read back.
export {};

declare global {
  interface Window {
    __frames: number[];
    __long: number[];
    __sampling: boolean;
    __longTasks: number[];
    __tapped: number;
    __helpShown: number;
    __liveTimers: () => { timeouts: number; intervals: number };
  }
}
