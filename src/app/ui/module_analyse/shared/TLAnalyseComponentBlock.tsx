// A dashboard component's data block by where its figures stand (TLAnalyseFiguresStatus): the skeleton of
// its shape on a first load, its figures dimmed under the spinner while they reload, "加载失败，点击重试"
// when its request failed and nothing is left to show, else its figures (or the no-data view its own
// content draws for an answer without data).
import type { ReactNode } from 'react';
import { TLWidgets } from '../../common/TLWidgets.tsx';
import type { TLAnalyseFiguresStatus } from './TLAnalyseFiguresStatus.ts';
import { TLAnalyseComponentSkeleton, type TLAnalyseSkeletonShape } from './TLAnalyseComponentSkeleton.tsx';
import { TLAnalyseLoadingBlock } from './TLAnalyseLoadingBlock.tsx';

export interface TLAnalyseComponentBlockProps {
  /** Where the component's figures stand (`figuresStatusOf` its state, `componentStatusOf` a detail page's copy). */
  status: TLAnalyseFiguresStatus;
  shape: TLAnalyseSkeletonShape;
  /** The height of the component's no-data view, which the skeleton and the failure view take too. */
  height: number;
  /** Asks for the figures again (the failure view's tap). */
  onRetry(): void;
  children?: ReactNode;
}

export function TLAnalyseComponentBlock(props: TLAnalyseComponentBlockProps): ReactNode {
  const { status, shape, height, onRetry, children } = props;
  switch (status) {
    case 'first':
      return <TLAnalyseComponentSkeleton shape={shape} height={height} />;
    case 'failed':
      return TLWidgets.getLoadFailedWidget(height, onRetry);
    case 'reloading':
      return <TLAnalyseLoadingBlock isLoading>{children}</TLAnalyseLoadingBlock>;
    default:
      return <TLAnalyseLoadingBlock isLoading={false}>{children}</TLAnalyseLoadingBlock>;
  }
}
