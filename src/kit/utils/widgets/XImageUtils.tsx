import { useState, type CSSProperties, type ReactNode } from 'react';
import { XHttpUtils } from '../http/XHttpUtils.ts';
import { XLogUtils } from '../XLogUtils.ts';

// Every asset goes through the bundler, so built files find their images from any base path.
const ASSET_URLS = import.meta.glob('../../../assets/images/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

export const ASSET_PREFIX = 'assets/images/';
const DEFAULT_HEAD_LOGO = 'default_head_logo.png';
const NETWORK_IMAGE_SIZE = 60;

// Images loaded ahead and held, so that the document's image cache keeps them for pages drawn offline.
const heldImages = new Map<string, HTMLImageElement>();

// Addresses that have loaded once show at once on the next mount instead of the placeholder again.
const loadedUrls = new Set<string>();

export interface XAssetImageOptions {
  /** Tints the image: its shape filled with this colour. */
  color?: string;
}

function NetworkImage({ url }: { url: string }): ReactNode {
  const usable = XHttpUtils.isHttpUrl(url);
  const [status, setStatus] = useState<'loading' | 'loaded' | 'error'>(() =>
    !usable ? 'error' : loadedUrls.has(url) ? 'loaded' : 'loading',
  );
  const box: CSSProperties = {
    position: 'relative',
    display: 'inline-block',
    flex: '0 0 auto',
    width: NETWORK_IMAGE_SIZE,
    height: NETWORK_IMAGE_SIZE,
    borderRadius: '50%',
    overflow: 'hidden',
    background: '#999999',
  };
  const fill: CSSProperties = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: 'cover',
  };
  return (
    <span style={box} data-testid="x-network-image" data-status={status}>
      {status !== 'loaded' ? (
        <img style={fill} src={XImageUtils.getAssetUrl(DEFAULT_HEAD_LOGO)} alt="" draggable={false} />
      ) : null}
      {usable && status !== 'error' ? (
        <img
          style={{ ...fill, opacity: status === 'loaded' ? 1 : 0 }}
          src={url}
          alt=""
          draggable={false}
          onLoad={() => {
            loadedUrls.add(url);
            setStatus('loaded');
          }}
          onError={() => setStatus('error')}
        />
      ) : null}
    </span>
  );
}

/** Asset and network images. */
export class XImageUtils {
  /** The bundled address of an asset, by its name ("x.png" or "assets/images/x.png"); undefined if absent. */
  static getAssetUrl(name: string): string | undefined {
    const bare = name.startsWith(ASSET_PREFIX) ? name.slice(ASSET_PREFIX.length) : name;
    return ASSET_URLS[`../../../${ASSET_PREFIX}${bare}`];
  }

  /**
   * Loads an asset now and holds it for the document's life: an image the document has loaded shows again
   * from its image cache, also once the network is gone (the no-data picture of a page opened offline). It
   * costs no start-up script, as a picture inlined into it would.
   */
  static holdAssetForOffline(name: string): void {
    const url = XImageUtils.getAssetUrl(name);
    if (url === undefined || heldImages.has(url) || typeof Image !== 'function') return;
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
    heldImages.set(url, image);
  }

  /** The asset "assets/images/" + name, covering a box of the given size, tinted with `color` when given. */
  static getImageWidgetWithAsset(
    name: string,
    height?: number,
    width?: number,
    options: XAssetImageOptions = {},
  ): ReactNode {
    const url = XImageUtils.getAssetUrl(name);
    const box: CSSProperties = { display: 'inline-block', flex: '0 0 auto', width, height };
    if (url === undefined) {
      XLogUtils.printLog(`---图片资源不存在: ${ASSET_PREFIX}${name}`);
      return <span style={box} data-asset={name} />;
    }
    if (options.color !== undefined) {
      const mask = `url("${url}") center / cover no-repeat`;
      return (
        <span
          role="img"
          aria-hidden="true"
          data-asset={name}
          style={{ ...box, backgroundColor: options.color, WebkitMask: mask, mask }}
        />
      );
    }
    return (
      <img
        src={url}
        alt=""
        data-asset={name}
        draggable={false}
        style={{ ...box, objectFit: 'cover', verticalAlign: 'middle' }}
        width={width}
        height={height}
      />
    );
  }

  /**
   * A 60 by 60 round image from a web address on a grey disc; the default head picture while it loads, when it
   * fails, and for anything but an http(s) address.
   */
  static getImageWidgetWithUrl(url: string | null | undefined): ReactNode {
    const text = typeof url === 'string' ? url.trim() : '';
    return <NetworkImage key={text} url={text} />;
  }
}
