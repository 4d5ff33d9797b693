// The words every call's outcome is told in, so that one kind means one thing on every
// screen. Each call names its own success ("signedIn", "registered", "sent"…) where "done"
// would hide what the screen shows of it, and adds the members its screen needs.

/** No answer at all: no network, the service unreachable, the time limit passed, the connection dropped. */
export type Unanswered = { kind: 'unanswered' };

/** An answer came, but its body could not be read whole or did not have the shape expected. */
export type Unreadable = { kind: 'unreadable' };

/** An answer came with a status that is not the call's success. */
export type Refused = { kind: 'refused'; status: number };

/** The call did what it asked for. */
export type Done = { kind: 'done' };

/** A GET's value, read from its success answer. */
export type Loaded<T> = { kind: 'loaded'; value: T };

/**
 * No answer that could be read: none came, or its body could not be read or had not the
 * shape expected. For the calls whose screens tell both alike.
 */
export type Failed = { kind: 'failed' };
