/**
 * Whether the web screen names an out-of-date engine: the first report of
 * the engine's user agent decides, once per launch. Below the minimum
 * version the app's own view says so, until the user goes on to the page
 * ("Continue anyway"); a current engine, or a version that cannot be read,
 * changes nothing. Kept free of React so that it can be driven by hand.
 */
import { chromeMajorVersion, type Engine } from '../../lib/chromeVersion';
import { createStore, type ReadableStore } from '../../lib/store';

export type { Engine };

export interface OutdatedEngine {
  engine: Engine;
  /** The engine's major version, as its user agent says. */
  version: number;
}

export class EngineCheck {
  private decided = false;
  private readonly outdated = createStore<OutdatedEngine | null>(null);

  /** The out-of-date engine to name, or null while there is nothing to say. */
  readonly state: ReadableStore<OutdatedEngine | null> = this.outdated;

  constructor(
    private readonly minimumVersion: number,
    private readonly engine: Engine,
  ) {}

  /** The engine's user agent, as the page reported it. Only the first report counts. */
  userAgentReported(userAgent: unknown): void {
    if (this.decided) return;
    this.decided = true;
    const version = chromeMajorVersion(userAgent);
    if (version !== undefined && version < this.minimumVersion) this.outdated.set({ engine: this.engine, version });
  }

  /** "Continue anyway": the page as it is, for the rest of this launch. */
  continueAnyway(): void {
    this.outdated.set(null);
  }
}
