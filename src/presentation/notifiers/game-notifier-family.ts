import { GameNotifier, type GameSessionKey } from './game-notifier';
import type { GameSessionPorts } from './game-session-ports';

interface Entry {
  readonly notifier: GameNotifier;
  observers: number;
}

export interface ScriptSource {
  isHant(): boolean;
  subscribe(listener: () => void): () => void;
}

const keyOf = (k: GameSessionKey): string => `${k.isDaily ? 'd' : 'o'}:${k.levelId}`;

/**
 * One play session per (level id, daily flag): created on first observation, disposed with its
 * timers when nothing observes it any more, rebuilt when the script choice changes.
 */
export class GameNotifierFamily {
  private readonly entries = new Map<string, Entry>();
  private unsubscribeScript: (() => void) | undefined;

  constructor(
    private readonly ports: () => GameSessionPorts,
    private readonly script: ScriptSource,
  ) {}

  /** Starts observing a session; call the returned function to stop. */
  observe(key: GameSessionKey): { notifier: GameNotifier; release: () => void } {
    const id = keyOf(key);
    let entry = this.entries.get(id);
    if (!entry) {
      entry = { notifier: new GameNotifier(key, this.ports(), this.script.isHant()), observers: 0 };
      this.entries.set(id, entry);
      this.unsubscribeScript ??= this.script.subscribe(() => this.rebuildAll());
    }
    entry.observers++;
    const e = entry;
    let released = false;
    return {
      notifier: e.notifier,
      release: () => {
        if (released) return;
        released = true;
        e.observers--;
        if (e.observers > 0) return;
        e.notifier.dispose();
        this.entries.delete(id);
        if (this.entries.size === 0) {
          this.unsubscribeScript?.();
          this.unsubscribeScript = undefined;
        }
      },
    };
  }

  /** The live session of a key, if something observes it. */
  peek(key: GameSessionKey): GameNotifier | undefined {
    return this.entries.get(keyOf(key))?.notifier;
  }

  private rebuildAll(): void {
    const isHant = this.script.isHant();
    for (const { notifier } of this.entries.values()) notifier.build(isHant);
  }
}
