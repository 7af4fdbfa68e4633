import { type IObservableValue, observable, runInAction } from 'mobx';

/** One observable value; observer views that read it re-render when it changes. */
export type Observable<T> = IObservableValue<T>;

export function observableValue<T>(value: T): Observable<T> {
  return observable.box(value, { deep: false });
}

/** Inverts a boolean observable in place, notifying its readers. */
export function invert(flag: Observable<boolean>): void {
  runInAction(() => flag.set(!flag.get()));
}
