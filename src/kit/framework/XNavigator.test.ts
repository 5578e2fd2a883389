import { describe, expect, it } from 'vitest';
import { createBrowserHistoryPort } from './XNavigator.ts';

type Step = { committed: Promise<unknown>; finished: Promise<unknown> };

function fakeWindow(options: { navigation: boolean; step?: () => Step }) {
  const calls: string[] = [];
  const entries = [{ key: 'home' }, { key: 'page-1' }, { key: 'page-2' }].map((e, index) => ({
    ...e,
    index,
  }));
  const navigation = {
    currentEntry: entries[2],
    entries: () => entries,
    traverseTo(key: string): Step {
      calls.push(`traverseTo ${key}`);
      return options.step?.() ?? { committed: Promise.resolve(), finished: Promise.resolve() };
    },
  };
  const win = {
    history: { go: (delta: number) => calls.push(`go ${delta}`) },
    ...(options.navigation ? { navigation } : {}),
  } as unknown as Window;
  return { win, calls };
}

describe('browser history port: a step back', () => {
  // From index 2, delta -2 lands on index 0, hence `home`; without `navigation` the delta reaches
  // `history.go` unchanged.
  it.each([
    ['goes by the window’s own entries where the Navigation API is there', true, -2, ['traverseTo home']],
    ['uses history.go elsewhere', false, -1, ['go -1']],
  ])('%s', (_name, navigation, delta, calls) => {
    const fake = fakeWindow({ navigation });
    createBrowserHistoryPort(fake.win).go(delta);
    expect(fake.calls).toEqual(calls);
  });

  it('a step to an entry the browser no longer keeps is no step: reported, and history.go left alone', () => {
    const missed: string[] = [];
    const fake = fakeWindow({ navigation: true });
    const port = createBrowserHistoryPort(fake.win);
    port.go(-3, () => missed.push('gone'));
    expect(fake.calls).toEqual([]);
    expect(missed).toEqual(['gone']);
    expect(port.ownEntriesBelow?.()).toBe(2);
    expect(createBrowserHistoryPort(fakeWindow({ navigation: false }).win).ownEntriesBelow?.()).toBeNull();
  });

  it('reports a step the browser did not take, and only that', async () => {
    const missed: string[] = [];
    const failing = fakeWindow({
      navigation: true,
      // A factory, so the rejected promises exist only once `traverseTo` is called and the port
      // can attach its handlers at once; an unhandled `finished` rejection would fail the run.
      step: () => ({
        committed: Promise.reject(new Error('aborted')),
        finished: Promise.reject(new Error('x')),
      }),
    });
    createBrowserHistoryPort(failing.win).go(-1, () => missed.push('failing'));
    const taken = fakeWindow({ navigation: true });
    createBrowserHistoryPort(taken.win).go(-1, () => missed.push('taken'));
    // Promise handlers run as microtasks, so one timer turn lets them finish before `missed` is
    // read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(failing.calls).toEqual(['traverseTo page-1']);
    expect(missed).toEqual(['failing']);
  });
});
