import { act } from './test/act';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ChangeNotifier } from './core/observable';
import { useNotifier } from './use-notifier';

class Counter extends ChangeNotifier {
  a = 0;
  b = 0;
  items: number[] = [];
  bump(field: 'a' | 'b') {
    this[field]++;
    this.notifyListeners();
  }
}

describe('useNotifier', () => {
  it('re-renders a component only when the value it selects changes', async () => {
    const store = new Counter();
    const renders = { a: 0, b: 0 };
    const selectA = (s: Counter) => s.a;
    const selectB = (s: Counter) => s.b;
    function ShowA() {
      renders.a++;
      return <p>a={useNotifier(store, selectA)}</p>;
    }
    function ShowB() {
      renders.b++;
      return <p>b={useNotifier(store, selectB)}</p>;
    }
    const screen = await render(
      <>
        <ShowA />
        <ShowB />
      </>,
    );
    const before = { ...renders };
    await act(async () => store.bump('a'));
    await expect.element(screen.getByText('a=1')).toBeVisible();
    expect(renders.a).toBe(before.a + 1);
    expect(renders.b).toBe(before.b);
  });

  it('treats a freshly built list with the same items as unchanged', async () => {
    const store = new Counter();
    store.items = [1, 2];
    let renders = 0;
    const select = (s: Counter) => [...s.items];
    function List() {
      renders++;
      return <p>{useNotifier(store, select).join(',')}</p>;
    }
    const screen = await render(<List />);
    await expect.element(screen.getByText('1,2')).toBeVisible();
    const before = renders;
    await act(async () => store.bump('a'));
    expect(renders).toBe(before);
    store.items = [1, 2, 3];
    await act(async () => store.bump('a'));
    await expect.element(screen.getByText('1,2,3')).toBeVisible();
  });

  it('stops notifying after dispose', () => {
    const store = new Counter();
    let calls = 0;
    store.addListener(() => calls++);
    store.bump('a');
    store.dispose();
    store.bump('a');
    expect(calls).toBe(1);
  });
});
