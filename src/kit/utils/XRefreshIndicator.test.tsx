import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { XRefreshIndicator } from './XRefreshIndicator.tsx';

afterEach(cleanup);

describe('pull to refresh', () => {
  it('shows the content of every build, also when only the content changed', () => {
    const refresh = () => Promise.resolve();
    const { rerender } = render(
      <XRefreshIndicator onRefresh={refresh}>
        <p>first build</p>
      </XRefreshIndicator>,
    );
    expect(screen.getByText('first build')).toBeInTheDocument();
    rerender(
      <XRefreshIndicator onRefresh={refresh}>
        <p>second build</p>
      </XRefreshIndicator>,
    );
    expect(screen.getByText('second build')).toBeInTheDocument();
    expect(screen.queryByText('first build')).toBeNull();
  });
});
