import type { AppLifecycle } from './lifecycle';

export class FakeLifecycle implements AppLifecycle {
  private resume = new Set<() => void>();
  private back = new Set<() => void>();
  exits = 0;

  onResume(listener: () => void) {
    this.resume.add(listener);
    return () => this.resume.delete(listener);
  }

  onBack(listener: () => void) {
    this.back.add(listener);
    return () => this.back.delete(listener);
  }

  exit() {
    this.exits++;
  }

  /** The last count of back steps the navigator reported. */
  backSteps = 0;

  setBackSteps(n: number) {
    this.backSteps = n;
  }

  retomar() {
    for (const l of [...this.resume]) l();
  }

  voltar() {
    for (const l of [...this.back]) l();
  }
}
