import { localLocks, type Locks } from './locks';

/** The locks of one device in tests: give the same instance to every window of that device. */
export class FakeLocks implements Locks {
  private readonly _locks = localLocks();

  request<T>(name: string, task: () => Promise<T>): Promise<T> {
    return this._locks.request(name, task);
  }
}
