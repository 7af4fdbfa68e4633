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
    __pressed: number;
    __dialogShown: number;
    __entering: [number, Element][];
    __liveTimers: () => { timeouts: number; intervals: number };
  }
}
