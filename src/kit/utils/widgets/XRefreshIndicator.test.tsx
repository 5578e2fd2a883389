/*
 * Renders XRefreshIndicator with the real gesture chunk and checks the content around that chunk's
 * arrival. The antd-mobile head element, found by class name, tells whether the gesture is in
 * place. Counted reports its mounts through an object held by the test, so a remount caused by the
 * change of frame would show up both in the count and in the text.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { XRefreshIndicator } from './XRefreshIndicator.tsx';

// Unmounts each test's tree, so that a text query does not also find what an earlier test
// rendered.
afterEach(cleanup);

const refresh = () => Promise.resolve();

/** Content that counts its mounts and keeps a value of its own, as a chart or a lazy view does. */
function Counted({ mounts }: { mounts: { count: number } }) {
  const [made] = useState(() => `made ${mounts.count + 1}`);
  useEffect(() => {
    // Runs after the state initialiser, so a first mount reads 0 and shows "made 1", while a
    // second one would show "made 2".
    mounts.count += 1;
  }, [mounts]);
  return <p>{made}</p>;
}

const pullHead = (container: HTMLElement) => container.querySelector('.adm-pull-to-refresh-head');

describe('pull to refresh', () => {
  // First in this file: the gesture's code is fetched once per module, as in the app.
  it('fetches the gesture only once the content is shown, and its arrival keeps the content', async () => {
    const mounts = { count: 0 };
    const content = <Counted mounts={mounts} />;
    const { container, rerender } = render(
      <XRefreshIndicator onRefresh={refresh} ready={false}>
        {content}
      </XRefreshIndicator>,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // With `ready` false the component's effect returns before it asks for the chunk, so the plain
    // frame stands without a head.
    expect(pullHead(container)).toBeNull();
    expect(screen.getByText('made 1')).toBeInTheDocument();

    rerender(
      <XRefreshIndicator onRefresh={refresh} ready>
        {content}
      </XRefreshIndicator>,
    );
    // The idle wait may take up to 2000 ms before the import even starts, hence a limit above the
    // default of waitFor.
    await waitFor(() => expect(pullHead(container)).not.toBeNull(), { timeout: 10_000 });
    expect(mounts.count).toBe(1);
    expect(container.querySelector('.adm-pull-to-refresh-content')).toHaveTextContent('made 1');
  });

  it('shows the content of every build, also when only the content changed', () => {
    const { rerender } = render(
      <XRefreshIndicator onRefresh={refresh}>
        <p>first build</p>
      </XRefreshIndicator>,
    );
    expect(screen.getByText('first build')).toBeInTheDocument();
    // The frame is memoised, so the new paragraph can reach the page only through the portal.
    rerender(
      <XRefreshIndicator onRefresh={refresh}>
        <p>second build</p>
      </XRefreshIndicator>,
    );
    expect(screen.getByText('second build')).toBeInTheDocument();
    expect(screen.queryByText('first build')).toBeNull();
  });

  it('keeps the spinner in the closed head still: it turns only while a refresh runs', async () => {
    render(
      <XRefreshIndicator onRefresh={() => Promise.resolve()}>
        <p>content</p>
      </XRefreshIndicator>,
    );
    const spinner = await screen.findByLabelText('刷新中', {}, { timeout: 10_000 });
    expect(spinner).toHaveAttribute('data-spinning', 'false');
    // the turning is the class's animation: at rest the spinner has none
    expect(spinner).not.toHaveAttribute('class');
  });
});
