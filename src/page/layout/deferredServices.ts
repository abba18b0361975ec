import { errorText } from '../../utils/values';

/** What the owner of a deferred service can do with it. */
export interface Service {
  start(): void;
  close(): void;
}

export interface DeferredService<T extends Service> {
  /** The service, once its code has arrived and it started; null before, and after a failed load. */
  current(): T | null;
  /** Closes the service, or makes sure it never starts when its code is still on its way. */
  close(): void;
}

/**
 * A service whose code is fetched on its own, so that the screen owning it shows without waiting
 * for that code: the service is made and started as soon as the code arrives. A failed load is
 * logged and leaves the screen without the service.
 */
export function startWhenLoaded<T extends Service>(load: () => Promise<() => T>): DeferredService<T> {
  let service: T | null = null;
  let closed = false;
  load()
    .then((create) => {
      if (closed) return;
      service = create();
      service.start();
    })
    .catch((e: unknown) => console.log(`services failed to load: ${errorText(e)}`));
  return {
    current: () => service,
    close() {
      closed = true;
      service?.close();
    },
  };
}
