// Stand-in for the kept page's storage on the phone under Jest: one kept text, in memory.
// By default nothing is kept and the answer is known at once; a test may keep
// a text, or hold the answer back.

type Answer = (text: string | null) => void;

export const fakeKeptPageStorage = {
  /** The kept text; with holdAnswer, reads wait for answer(). */
  stored: null as string | null,
  holdAnswer: false,
  waiting: [] as Answer[],
  reset() {
    this.stored = null;
    this.holdAnswer = false;
    this.waiting = [];
  },
  /** Gives the held-back answer. */
  answer() {
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((answer) => answer(this.stored));
  },
};

export function readKeptPage(): Promise<string | null> {
  if (!fakeKeptPageStorage.holdAnswer) return Promise.resolve(fakeKeptPageStorage.stored);
  return new Promise((answer) => fakeKeptPageStorage.waiting.push(answer));
}

export function saveKeptPage(text: string): void {
  fakeKeptPageStorage.stored = text;
}

export function forgetKeptPage(): void {
  fakeKeptPageStorage.stored = null;
}
