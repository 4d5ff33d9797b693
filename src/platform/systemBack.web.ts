import type { SystemBack } from './systemBack';

// The browser's Back leaves the page unless the page has history entries of its own to go back
// through. The app keeps one per step its Back can undo (the home screen, each page over it),
// numbered in their state, so that a Back is seen as the entry it leads to and so that a reload
// knows where the browser stands.
type Entry = { veloraDepth?: unknown } | null;
const positionOf = (state: unknown) => {
  const depth = (state as Entry)?.veloraDepth;
  return typeof depth === 'number' ? depth : 0;
};

const handlers: (() => boolean)[] = [];

export const systemBack: SystemBack = {
  addListener(handler) {
    handlers.push(handler);
    return () => {
      const index = handlers.indexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  },
  keepHistory({ depth, goBack }) {
    let position = positionOf(window.history.state);
    // A move back that the app asked of the browser (after the app closed a page itself, or at a
    // reload over a page that is gone): its popstate is no Back of the user's.
    let moving = false;
    const bringInLine = () => {
      if (moving) return;
      const wanted = depth();
      if (position > wanted) {
        moving = true;
        window.history.go(wanted - position);
        return;
      }
      while (position < wanted) {
        position += 1;
        window.history.pushState({ veloraDepth: position }, '');
      }
    };
    const onPopState = (event: PopStateEvent) => {
      const reached = positionOf(event.state);
      if (!moving) {
        // Each entry gone back through is one Back in the app; a Forward undoes nothing and is
        // taken back below.
        for (let step = position; step > reached; step -= 1) {
          if (![...handlers].reverse().some((handler) => handler())) goBack();
        }
      }
      moving = false;
      position = reached;
      bringInLine();
    };
    window.addEventListener('popstate', onPopState);
    bringInLine();
    return { update: bringInLine, stop: () => window.removeEventListener('popstate', onPopState) };
  },
};
