// App-wide named events with one payload, for values that travel between pages.
type Handler = (payload: unknown) => void;

const handlers = new Map<string, Set<Handler>>();

/**
 * Handlers sit in a Set, so registering the same function twice under one name still runs it once
 * per emit.
 */
export function on(name: string, handler: Handler): void {
  let set = handlers.get(name);
  if (!set) handlers.set(name, (set = new Set()));
  set.add(handler);
}

export function off(name: string, handler?: Handler): void {
  if (handler) handlers.get(name)?.delete(handler);
  else handlers.delete(name);
}

export function once(name: string, handler: Handler): void {
  const wrapped: Handler = (payload) => {
    // Removed before the handler runs, so a handler that emits the same name again does not call
    // itself.
    off(name, wrapped);
    handler(payload);
  };
  on(name, wrapped);
}

export function emit(name: string, payload?: unknown): void {
  // Iterates over a copy: handlers added during an emit wait for the next one.
  for (const handler of [...(handlers.get(name) ?? [])]) handler(payload);
}

/** Event names used across pages. */
export const AppEvent = {
  changeUserInfo: 'change_user_info',
  selectCity: 'select_city',
  selectAddress: 'SELECT_ADDRESS',
} as const;
