// The system's Back: Android's back button, or the browser's Back on the web.
export type SystemBack = {
  /** A handler of Back; handlers are asked newest first until one takes it (returns true). */
  addListener(handler: () => boolean): () => void;
  /**
   * Gives the browser one history entry per step that Back can undo in the app (`depth()` in all,
   * read whenever they are brought in line), and undoes such a step with `goBack` when no handler
   * takes the Back. Call `update` when the depth changed. Android's button needs no entries: there
   * the navigation listens to the button itself.
   */
  keepHistory(app: { depth(): number; goBack(): boolean }): { update(): void; stop(): void };
};

export { systemBack } from './systemBack.native';
