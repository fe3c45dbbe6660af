// Stand-in for the phone's page memory under Jest: one kept text, in memory.
// By default nothing is kept and the answer is known at once; a test may keep
// a text, or hold the answer back.

type Answer = (text: string | null) => void;

export const fakePageMemory = {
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

export function readSavedPage(answer: Answer): void {
  if (fakePageMemory.holdAnswer) fakePageMemory.waiting.push(answer);
  else answer(fakePageMemory.stored);
}

export function savePage(text: string): void {
  fakePageMemory.stored = text;
}

export function forgetSavedPage(): void {
  fakePageMemory.stored = null;
}
