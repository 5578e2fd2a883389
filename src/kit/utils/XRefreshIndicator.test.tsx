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

  it('keeps the spinner in the closed head still: it turns only while a refresh runs', () => {
    render(
      <XRefreshIndicator onRefresh={() => Promise.resolve()}>
        <p>content</p>
      </XRefreshIndicator>,
    );
    const spinner = screen.getByLabelText('刷新中');
    expect(spinner).toHaveAttribute('data-spinning', 'false');
    // the turning is the class's animation: at rest the spinner has none
    expect(spinner).not.toHaveAttribute('class');
  });
});
