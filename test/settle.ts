/** Lets every pending promise reaction run (a macrotask later, under real timers). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
