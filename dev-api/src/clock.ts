/** The server's notion of now: the machine clock plus an offset that tests may set. */
export class Clock {
  offsetMs = 0;

  nowMs(): number {
    return Date.now() + this.offsetMs;
  }

  /** Epoch microseconds, the unit the database stores instants in. */
  nowMicros(): number {
    return this.nowMs() * 1000;
  }
}
