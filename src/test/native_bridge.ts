/**
 * A stand-in for the native side of a Capacitor shell, for tests. It runs Capacitor's own
 * `native-bridge.js` (the script the Android and iOS shells inject before the app) over a fake
 * message channel, so `@capacitor/core` and its `registerPlugin` proxies behave as in a shell:
 * calls cross as JSON messages, results come back later, listeners are kept-alive callbacks.
 * Only the answers of the native plugins are scripted, by the test.
 */
import bridgeSource from '@capacitor/android/capacitor/src/main/assets/native-bridge.js?raw';

export type ShellPlatform = 'android' | 'ios';

/** One call as the native side received it. */
export interface NativeCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** Resolves the call with its result, or rejects it by throwing; a promise settles it later. */
export type NativeMethod = (options: Record<string, unknown>) => unknown;

interface CallData {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

interface PluginResult {
  callbackId: string;
  pluginId: string;
  methodName: string;
  save: boolean;
  success: boolean;
  data?: unknown;
  error?: { message: string; code?: string };
}

type Bridged = typeof globalThis & {
  Capacitor?: { PluginHeaders?: unknown[]; fromNative?: (result: PluginResult) => void };
  androidBridge?: { postMessage(json: string): void; onmessage?: (event: { data: string }) => void };
  webkit?: { messageHandlers: { bridge: { postMessage(data: CallData): void } } };
};

/** A plugin failure as native code reports it (`call.reject(message, code)`). */
export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

export class NativeShell {
  /** Every plugin call that reached the native side, in order (listener bookkeeping left out). */
  readonly calls: NativeCall[] = [];
  private readonly methods = new Map<string, NativeMethod>();
  /** Kept-alive `addListener` calls, per plugin and event. */
  private readonly listeners = new Map<string, { callbackId: string; eventName: string }[]>();
  /** Answers on their way to the page. */
  private pending = 0;
  private readonly restore: (() => void)[] = [];

  constructor(
    readonly platform: ShellPlatform,
    private readonly plugins: Record<string, readonly string[]>,
  ) {}

  /** Scripts the native answer of one plugin method. */
  answer(pluginId: string, methodName: string, method: NativeMethod): this {
    this.methods.set(`${pluginId}.${methodName}`, method);
    return this;
  }

  /** Names of the calls made to one plugin, in order. */
  callsTo(pluginId: string): string[] {
    return this.calls.filter((c) => c.pluginId === pluginId).map((c) => c.methodName);
  }

  /** How many listeners the app holds for an event. */
  listenerCount(pluginId: string, eventName: string): number {
    return (this.listeners.get(pluginId) ?? []).filter((l) => l.eventName === eventName).length;
  }

  /** Fires a plugin event (`notifyListeners`) to every listener the app holds for it. */
  emit(pluginId: string, eventName: string, data: Record<string, unknown> = {}): void {
    for (const listener of this.listeners.get(pluginId) ?? []) {
      if (listener.eventName !== eventName) continue;
      this.deliver({
        callbackId: listener.callbackId,
        pluginId,
        methodName: 'addListener',
        save: true,
        success: true,
        data,
      });
    }
  }

  /**
   * Waits until every answer given so far has crossed back and the app has handled it (answers
   * that a test holds back are not waited for).
   */
  async settle(): Promise<void> {
    for (let quiet = 0; quiet < 3; ) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      quiet = this.pending === 0 ? quiet + 1 : 0;
    }
  }

  install(): this {
    const win = globalThis as Bridged;
    const savedPrompt = win.prompt;
    if (this.platform === 'android') {
      win.androidBridge = { postMessage: (json) => this.receive(JSON.parse(json) as CallData) };
    } else {
      win.webkit = {
        messageHandlers: { bridge: { postMessage: (data) => this.receive(structuredClone(data)) } },
      };
      // The bridge asks the iOS side about cookies and HTTP through prompt(); both stay off.
      win.prompt = () => 'false';
      // It also copies console output to the native log; that is undone afterwards.
      const console = globalThis.console;
      const methods = ['debug', 'error', 'info', 'log', 'trace', 'warn'] as const;
      const before = methods.map((m) => Object.getOwnPropertyDescriptor(console, m));
      this.restore.push(() =>
        methods.forEach((m, i) => {
          const descriptor = before[i];
          if (descriptor) Object.defineProperty(console, m, descriptor);
        }),
      );
    }
    // @capacitor/core keeps the Capacitor object it first saw for the life of the page (here, of
    // the test file), so each bridge fills in that same object.
    win.Capacitor ??= {};
    new Function(bridgeSource)();
    // The shell then announces its plugins, as its generated plugin script does.
    const cap = win.Capacitor;
    cap.PluginHeaders = Object.entries(this.plugins).map(([name, methods]) => ({
      name,
      methods: [
        ...methods.map((m) => ({ name: m, rtype: 'promise' })),
        { name: 'addListener' },
        { name: 'removeListener' },
        { name: 'removeAllListeners', rtype: 'promise' },
      ],
    }));
    this.restore.push(() => {
      delete win.androidBridge;
      delete win.webkit;
      win.prompt = savedPrompt;
    });
    return this;
  }

  uninstall(): void {
    for (const undo of this.restore.splice(0).reverse()) undo();
  }

  private receive(call: CallData): void {
    const { callbackId, pluginId, methodName, options } = call;
    if (pluginId === 'Console') return;
    if (methodName === 'addListener') {
      const list = this.listeners.get(pluginId) ?? [];
      list.push({ callbackId, eventName: String(options.eventName) });
      this.listeners.set(pluginId, list);
      return;
    }
    if (methodName === 'removeListener') {
      const list = this.listeners.get(pluginId) ?? [];
      this.listeners.set(
        pluginId,
        list.filter((l) => l.callbackId !== String(options.callbackId)),
      );
      return;
    }
    this.calls.push({ pluginId, methodName, options });
    const method = this.methods.get(`${pluginId}.${methodName}`);
    const reply = (outcome: { data: unknown } | { error: unknown }) => {
      const base = { callbackId, pluginId, methodName, save: false };
      if ('data' in outcome) {
        this.deliver({ ...base, success: true, data: outcome.data ?? {} });
      } else {
        const e = outcome.error;
        const error =
          e instanceof NativeError ? { message: e.message, code: e.code } : { message: String(e) };
        this.deliver({ ...base, success: false, error });
      }
    };
    if (!method) {
      reply({ error: new NativeError(`${pluginId}.${methodName} is not scripted in this test`) });
      return;
    }
    void (async () => {
      try {
        reply({ data: await method(options) });
      } catch (error) {
        reply({ error });
      }
    })();
  }

  /** Native answers arrive as later messages, never inside the call that caused them. */
  private deliver(result: PluginResult): void {
    this.pending++;
    setTimeout(() => {
      this.pending--;
      const win = globalThis as Bridged;
      const message = JSON.stringify(result);
      if (this.platform === 'android') win.androidBridge?.onmessage?.({ data: message });
      else win.Capacitor?.fromNative?.(JSON.parse(message) as PluginResult);
    }, 0);
  }
}
