/*
 * Renders the loading block with a set screen width, first loading and then not, to check content
 * and spinner.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TLConfigs } from '../../../operation/TLConfigs.ts';
import { TLAnalyseLoadingBlock } from './TLAnalyseLoadingBlock.tsx';

afterEach(() => {
  cleanup();
  // The width is shared by every reader of `TLConfigs`, so 390 must not outlast the test.
  TLConfigs.screenWidth = 0;
});

describe('the loading block', () => {
  it('keeps the content visible and lays the spinner over it at (screen width - 50) / 2', () => {
    TLConfigs.screenWidth = 390;
    const { rerender } = render(
      <TLAnalyseLoadingBlock isLoading>
        <span>旧数据</span>
      </TLAnalyseLoadingBlock>,
    );
    expect(screen.getByText('旧数据')).toBeVisible();
    // (390 - 50) / 2 = 170.
    expect(screen.getByTestId('component-loading')).toHaveStyle({ left: '170px' });
    rerender(
      <TLAnalyseLoadingBlock isLoading={false}>
        <span>新数据</span>
      </TLAnalyseLoadingBlock>,
    );
    expect(screen.queryByTestId('component-loading')).toBeNull();
  });
});
