/**
 * The history of the pages shown in the browser's web view frame. The frame
 * itself never adds entries to the browser's history (every page is loaded in
 * place), so this list is the only record of where back leads.
 */
export class FrameHistory {
  private entries: string[] = [];
  private index = -1;

  get current(): string | undefined {
    return this.entries[this.index];
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  /** A new page: it becomes the current entry and drops any entries ahead of the old one. */
  push(url: string): void {
    this.entries.splice(this.index + 1, Infinity, url);
    this.index = this.entries.length - 1;
  }

  /** The current page turned out to be another address (a redirect, a page that replaced itself). */
  replace(url: string): void {
    if (this.index < 0) this.push(url);
    else this.entries[this.index] = url;
  }

  /** One step back; the address to show, or undefined when there is nothing behind. */
  back(): string | undefined {
    if (!this.canGoBack) return undefined;
    this.index -= 1;
    return this.entries[this.index];
  }
}
