/** The listeners of a fake platform event, in the order they were added, for a test to call. */
export function listeners<Listener>() {
  let added: Listener[] = [];
  return {
    /** Adds one; the returned function removes it. */
    add(listener: Listener): () => void {
      added.push(listener);
      return () => {
        added = added.filter((other) => other !== listener);
      };
    },
    all: (): Listener[] => [...added],
    clear(): void {
      added = [];
    },
  };
}
