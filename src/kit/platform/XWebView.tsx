import type { ReactNode } from 'react';
import { WEBVIEW_SANDBOX, type XWebViewController } from './XWebViewController.ts';

const FRAME_STYLE = { display: 'block', width: '100%', height: '100%', border: 0, background: '#FFFFFF' };

/** The frame of a web view: its address, sandbox and events come from the controller. */
export function XWebView({
  controller,
  title,
}: {
  controller: XWebViewController;
  title: string;
}): ReactNode {
  return (
    <iframe
      ref={controller.attach}
      src={controller.url}
      sandbox={WEBVIEW_SANDBOX}
      title={title}
      style={FRAME_STYLE}
      onLoad={controller.handleLoad}
    />
  );
}
