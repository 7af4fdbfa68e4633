/**
 * Failures outside rendering (in a press, a timer), which no error boundary sees on its own. The
 * root holds one; its error boundary listens and puts the failure page in the app's place.
 */
export class Failures {
  private readonly listeners = new Set<() => void>();

  show(error: unknown): void {
    console.error('Ballora stopped', error);
    for (const listener of this.listeners) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
