// Drives a frame through the DevTools protocol's DOM and Input domains only: CSS queries run in the
// browser's own code and clicks are mouse events at an element's centre, so no script of the driver is
// compiled or kept in the page. (The test runner's locators put a selector engine of some 330 KB of source
// into every frame and world they touch, and its code grows hot as it polls: a memory benchmark would
// weigh the runner with the module.)
import type { CDPSession } from '@playwright/test';

interface DomNode {
  nodeId: number;
  backendNodeId: number;
  nodeType: number;
  nodeValue: string;
  attributes?: string[];
  children?: DomNode[];
  contentDocument?: DomNode;
}

const POLL_MS = 50;

export class DomDriver {
  private document: number | null = null;

  /** `frameId`: the frame to drive (its document is looked up again after `release`). */
  constructor(
    private readonly cdp: CDPSession,
    private readonly frameId: string,
    private readonly timeout_ms: number,
  ) {}

  /** The id of the child frame of the page's main frame at `index`. */
  static async childFrameId(cdp: CDPSession, index = 0): Promise<string> {
    const { frameTree } = (await cdp.send('Page.getFrameTree')) as {
      frameTree: { childFrames?: { frame: { id: string } }[] };
    };
    const id = frameTree.childFrames?.[index]?.frame.id;
    if (!id) throw new Error('the page has no child frame');
    return id;
  }

  /**
   * Lets go of every node the protocol has been told of (its bindings keep nodes alive, removed ones too),
   * so that a heap measured next holds only what the page holds.
   */
  async release(): Promise<void> {
    if (this.document === null) return;
    this.document = null;
    await this.cdp.send('DOM.disable');
  }

  /** Every element matching `selector` within `within` (default: the frame's document), in document order. */
  async queryAll(selector: string, within?: number): Promise<number[]> {
    const nodeId = within ?? (await this.frameDocument());
    const { nodeIds } = (await this.cdp.send('DOM.querySelectorAll', { nodeId, selector })) as {
      nodeIds: number[];
    };
    return nodeIds;
  }

  /** Waits until at least `index` + 1 elements match and gives the one at `index` (-1: the last). */
  async waitFor(
    selector: string,
    { index = 0, within }: { index?: number; within?: number } = {},
  ): Promise<number> {
    return this.poll(`${selector} [${index}]`, async () => {
      const found = await this.queryAll(selector, within);
      return (index < 0 ? found[found.length + index] : found[index]) ?? null;
    });
  }

  /** Waits until exactly `count` elements match. */
  async waitForCount(selector: string, count: number, within?: number): Promise<void> {
    await this.poll(`${count} × ${selector}`, async () =>
      (await this.queryAll(selector, within)).length === count ? true : null,
    );
  }

  /** Waits until nothing matches. */
  async waitForNone(selector: string, within?: number): Promise<void> {
    await this.waitForCount(selector, 0, within);
  }

  async attribute(nodeId: number, name: string): Promise<string | null> {
    const { attributes } = (await this.cdp.send('DOM.getAttributes', { nodeId })) as { attributes: string[] };
    const at = attributes.findIndex((value, i) => i % 2 === 0 && value === name);
    return at < 0 ? null : (attributes[at + 1] ?? '');
  }

  /** The element's text: its text nodes joined, trimmed. */
  async text(nodeId: number): Promise<string> {
    const { node } = (await this.cdp.send('DOM.describeNode', { nodeId, depth: -1 })) as { node: DomNode };
    const parts: string[] = [];
    const walk = (n: DomNode): void => {
      if (n.nodeType === 3) parts.push(n.nodeValue);
      n.children?.forEach(walk);
    };
    walk(node);
    return parts.join('').trim();
  }

  /**
   * Clicks the element's centre once it is scrolled into view, holds still and is what the point hits (an
   * element under a page sliding in is not clicked through it).
   */
  async click(nodeId: number): Promise<void> {
    await this.cdp.send('DOM.scrollIntoViewIfNeeded', { nodeId });
    const inside = new Set<number>();
    const { node } = (await this.cdp.send('DOM.describeNode', { nodeId, depth: -1 })) as { node: DomNode };
    const collect = (n: DomNode): void => {
      inside.add(n.backendNodeId);
      n.children?.forEach(collect);
    };
    collect(node);
    let last = '';
    const { x, y } = await this.poll(`a still, uncovered element ${nodeId}`, async () => {
      const { quads } = (await this.cdp.send('DOM.getContentQuads', { nodeId })) as { quads: number[][] };
      const quad = quads[0];
      if (!quad) return null;
      const cx = (quad[0]! + quad[2]! + quad[4]! + quad[6]!) / 4;
      const cy = (quad[1]! + quad[3]! + quad[5]! + quad[7]!) / 4;
      const at = `${cx},${cy}`;
      const still = at === last;
      last = at;
      if (!still) return null;
      const hit = (await this.cdp.send('DOM.getNodeForLocation', {
        x: Math.round(cx),
        y: Math.round(cy),
      })) as { backendNodeId: number };
      return inside.has(hit.backendNodeId) ? { x: cx, y: cy } : null;
    });
    await this.cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
    for (const type of ['mousePressed', 'mouseReleased'] as const)
      await this.cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
  }

  private async frameDocument(): Promise<number> {
    if (this.document !== null) return this.document;
    await this.cdp.send('DOM.enable');
    await this.cdp.send('DOM.getDocument', { depth: 0 });
    const owner = (await this.cdp.send('DOM.getFrameOwner', { frameId: this.frameId })) as { nodeId: number };
    const { node } = (await this.cdp.send('DOM.describeNode', {
      nodeId: owner.nodeId,
      depth: 0,
      pierce: true,
    })) as { node: DomNode };
    const content = node.contentDocument;
    if (!content) throw new Error('the frame has no document');
    const { nodeIds } = (await this.cdp.send('DOM.pushNodesByBackendIdsToFrontend', {
      backendNodeIds: [content.backendNodeId],
    })) as { nodeIds: number[] };
    const id = nodeIds[0];
    if (!id) throw new Error('the frame document could not be reached');
    this.document = id;
    return id;
  }

  /** Calls `check` every POLL_MS until it gives something other than null; fails after the time-out. */
  async poll<T>(what: string, check: () => Promise<T | null>): Promise<T> {
    const until = Date.now() + this.timeout_ms;
    for (;;) {
      const found = await check();
      if (found !== null) return found;
      if (Date.now() > until) throw new Error(`timed out after ${this.timeout_ms} ms waiting for ${what}`);
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }
}
