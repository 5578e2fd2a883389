import type { ReactNode } from 'react';
import { XPageState } from './XPageState.tsx';
import { XPage } from './XStatefulWidget.ts';

/** A placeholder page that shows an empty text. */
export class XDefaultPageState extends XPageState {
  override getBodyWidget(): ReactNode {
    return <span>{''}</span>;
  }
}

export class XDefaultPage extends XPage {
  constructor() {
    super({}, () => new XDefaultPageState());
  }
}
