/*
 * Checks the fetch time shown with a page's figures and the offline bar that repeats it. The text
 * functions are tested with a fixed current time, the components with the real clock and a
 * pattern. XNetworkStatus is shared by the whole module, so it is reset after each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { XNetworkStatus } from '../../../kit/utils/http/XNetworkStatus.ts';
import { figuresTimeText, TLFiguresTime } from './TLFiguresTime.tsx';
import { networkNoticeText, TLNetworkNotice } from './TLNetworkNotice.tsx';

afterEach(() => {
  cleanup();
  XNetworkStatus.reset();
});

/**
 * Months count from zero, so 2 is March. The dates are built in local time, as figuresTimeText
 * compares them, so the expected texts hold in any time zone.
 */
const NOW = new Date(2024, 2, 5, 18, 0);
const TODAY_0905 = new Date(2024, 2, 5, 9, 5).getTime();
const YESTERDAY_2340 = new Date(2024, 2, 4, 23, 40).getTime();

describe('the time of the figures and the offline notice', () => {
  it.each([
    [TODAY_0905, '09:05', '网络连接已断开，显示的是 09:05 的数据'],
    [YESTERDAY_2340, '03-04 23:40', '网络连接已断开，显示的是 03-04 23:40 的数据'],
    [null, null, '网络连接已断开，请检查网络'],
  ])('figures of %s: %s, offline "%s"', (fetchedAt, time, notice) => {
    expect(figuresTimeText(fetchedAt, NOW)).toBe(time);
    expect(networkNoticeText(fetchedAt, NOW)).toBe(notice);
  });

  it('the bar comes and goes by itself with the network; the time stays', () => {
    render(
      <>
        <TLNetworkNotice fetchedAt_ms={Date.now()} />
        <TLFiguresTime fetchedAt_ms={Date.now()} />
      </>,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('figures-time')).toHaveTextContent(/^更新于 \d\d:\d\d$/);
    // The status changes outside React, so act is needed for the subscribed bar to redraw before
    // the next check.
    act(() => XNetworkStatus.noConnection());
    expect(screen.getByRole('alert')).toHaveTextContent(/^网络连接已断开，显示的是 \d\d:\d\d 的数据$/);
    act(() => XNetworkStatus.answered());
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
