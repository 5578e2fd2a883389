/*
 * Checks the path from a lazy chunk to the view drawn from it. Each test makes its own chunk from
 * an importer it controls, renders the view on it and watches the placeholder, the retry button or
 * the real component. The number of importer calls shows whether a render, a tap or a direct load
 * started a new fetch or shared the kept one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyChunk } from './XLazyChunk.ts';
import { XLazyView } from './XLazyView.tsx';
import { XLogUtils } from '../XLogUtils.ts';

const Hello = ({ name }: { name: string }) => <p>hello {name}</p>;

// The failure tests make the view log the rejected import; the empty sink keeps that out of the
// test output.
beforeEach(() => XLogUtils.setSink(() => {}));
afterEach(cleanup);

describe('a view in a chunk of its own', () => {
  it('keeps its place while the chunk comes, then shows; a chunk already there shows at once', async () => {
    let arrive: (view: typeof Hello) => void = () => {};
    // The importer runs only when the view's effect calls load, so arrive does nothing until the
    // first render has set it to the real resolve.
    const chunk = lazyChunk(() => new Promise<typeof Hello>((resolve) => (arrive = resolve)));
    render(<XLazyView chunk={chunk} props={{ name: 'a' }} placeholderHeight={40} />);
    expect(screen.getByTestId('x-lazy-view')).toHaveStyle({ height: '40px' });
    await act(async () => arrive(Hello));
    expect(screen.getByText('hello a')).toBeVisible();
    cleanup();
    // The chunk now holds its export, so the view finds it on its first render; the synchronous
    // query below would fail if a placeholder came first.
    render(<XLazyView chunk={chunk} props={{ name: 'b' }} />);
    expect(screen.getByText('hello b')).toBeVisible();
  });

  it('a failed fetch says so; a tap fetches again, and every view shares the one fetch', async () => {
    const importer = vi
      .fn<() => Promise<typeof Hello>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Hello);
    const chunk = lazyChunk(importer);
    render(<XLazyView chunk={chunk} props={{ name: 'a' }} />);
    fireEvent.click(await screen.findByRole('button', { name: '加载失败，点击重试' }));
    expect(await screen.findByText('hello a')).toBeVisible();
    await chunk.load();
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('a later build (a new request, a refresh) tries a failed fetch again; the same build does not', async () => {
    const importer = vi
      .fn<() => Promise<typeof Hello>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Hello);
    const chunk = lazyChunk(importer);
    const { rerender } = render(<XLazyView chunk={chunk} props={{ name: 'a' }} />);
    expect(await screen.findByRole('button', { name: '加载失败，点击重试' })).toBeVisible();
    // Lets the effect that follows the failure run: it must stop because the props are still the
    // same object, otherwise the importer would be called twice here.
    await act(async () => {});
    expect(importer).toHaveBeenCalledTimes(1);
    rerender(<XLazyView chunk={chunk} props={{ name: 'b' }} />);
    expect(await screen.findByText('hello b')).toBeVisible();
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('a failed view shows as soon as another use of the chunk has brought it', async () => {
    const importer = vi
      .fn<() => Promise<typeof Hello>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Hello);
    const chunk = lazyChunk(importer);
    // One object for both renders: the view compares props by identity, so the rerender starts no
    // fetch and can only show what the chunk already holds.
    const props = { name: 'a' };
    const { rerender } = render(<XLazyView chunk={chunk} props={props} />);
    await screen.findByRole('button', { name: '加载失败，点击重试' });
    // e.g. a detail page that imports the same code, or the component's next request
    await chunk.load();
    rerender(<XLazyView chunk={chunk} props={props} />);
    expect(screen.getByText('hello a')).toBeVisible();
  });
});
