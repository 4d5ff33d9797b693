import { useDeferredValue } from 'react';

/**
 * False in a component's first render, true from the render that React does right
 * after it (a deferred one, which the browser may paint before). What is drawn only
 * from then on does not delay what the first render shows.
 */
export const useAfterFirstRender = (): boolean => useDeferredValue(true, false);
