import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { XNetworkStatus } from '../../../kit/utils/http/XNetworkStatus.ts';
import { networkNoticeText, TLNetworkNotice } from './TLNetworkNotice.tsx';

afterEach(() => {
  cleanup();
  XNetworkStatus.reset();
});

const NOW = new Date(2024, 2, 5, 18, 0);
const TODAY_0905 = new Date(2024, 2, 5, 9, 5).getTime();
const YESTERDAY_2340 = new Date(2024, 2, 4, 23, 40).getTime();

describe('the network notice', () => {
  it.each([
    [false, TODAY_0905, true, '更新于 09:05'],
    [false, YESTERDAY_2340, true, '更新于 03-04 23:40'],
    [false, null, true, null],
    [false, TODAY_0905, false, null],
    [true, TODAY_0905, true, '网络连接已断开，显示的是 09:05 的数据'],
    [true, null, false, '网络连接已断开，请检查网络'],
  ])('offline %s, figures of %s, with the time %s: %s', (offline, fetchedAt, showTime, text) => {
    expect(networkNoticeText(offline, fetchedAt, showTime, NOW)).toBe(text);
  });

  it('turns into the offline bar and back by itself, as the network goes and comes', () => {
    render(<TLNetworkNotice fetchedAt_ms={Date.now()} />);
    expect(screen.getByTestId('figures-time')).toHaveTextContent(/^更新于 \d\d:\d\d$/);
    act(() => XNetworkStatus.noConnection());
    expect(screen.getByRole('alert')).toHaveTextContent(/^网络连接已断开，显示的是 \d\d:\d\d 的数据$/);
    act(() => XNetworkStatus.answered());
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
