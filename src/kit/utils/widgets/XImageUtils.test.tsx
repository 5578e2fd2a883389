/*
 * Checks that asset names resolve to bundled addresses and that asset and network images render as
 * they should, including their fallbacks. Elements are inspected directly through the DOM, since
 * the images have empty alt texts, and each render is unmounted after its test.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { XImageUtils } from './XImageUtils.tsx';

afterEach(cleanup);

// Every asset name the screens use; a missing file would leave an empty box on some screen.
const NAMES = [
  'analyse_menu_index.png',
  'client_bg_blue_5.png',
  'client_bg_white_5.png',
  'common_right.png',
  'dangqianmendian.png',
  'default_head_logo.png',
  'desc_asc.png',
  'desc_default.png',
  'desc_desc.png',
  'dinghuo_order.png',
  'dinghuobaogao.png',
  'dinghuogailan.png',
  'dinghuopeihuofenxi.png',
  'down_more.png',
  'fenzhanggailan.png',
  'huiyuangaikuang.png',
  'huiyuanxiaofeibaogao.png',
  'index_bottom_nav_b2b.png',
  'index_bottom_nav_gongying.png',
  'index_bottom_nav_member.png',
  'index_bottom_nav_qbi.png',
  'kehuliucun.png',
  'mendiangailan.png',
  'mendiankedan.png',
  'merchant_file.png',
  'more_zankai.png',
  'nodatalogo.png',
  'pinleixiaoliang.png',
  'qiehuanduankou.png',
  'rfmfenxi.png',
  'select_weixuanzhong_5.png',
  'select_xuanzhong_5.png',
  'shanghuxingweifenxi.png',
  'shangpinxiaoliang.png',
  'speed_dinghuo_order.png',
  'sunhaofenxi.png',
  'suosou_da.png',
  'tishi.png',
  'tishi3.png',
  'x_select_time_change_left.png',
  'x_select_time_change_right.png',
  'x_select_time_down.png',
  'xiala_1.png',
  'xiaoshougaikuang.png',
  'xiugai.png',
  'xuanzemendian.png',
  'zhuzhuang3.png',
];

describe('asset images', () => {
  it.each(NAMES)('%s resolves through the bundler', (name) => {
    // An absent name gives undefined from the bundler's map, which fails here.
    expect(XImageUtils.getAssetUrl(name)).toBeTruthy();
  });

  it('accepts the name with its "assets/images/" prefix', () => {
    expect(XImageUtils.getAssetUrl('assets/images/xiala_1.png')).toBe(XImageUtils.getAssetUrl('xiala_1.png'));
  });

  it('draws an unknown name as an empty box of the size, not a broken image', () => {
    const { container } = render(<>{XImageUtils.getImageWidgetWithAsset('absent.png', 10, 12)}</>);
    expect(container.querySelector('img')).toBeNull();
    // Height comes before width in the arguments, so 12 is the width.
    expect((container.firstChild as HTMLElement).style.width).toBe('12px');
  });

  it('tints with the colour through the image as a mask', () => {
    const { container } = render(
      <>{XImageUtils.getImageWidgetWithAsset('xiala_1.png', 12, 12, { color: '#0068F3' })}</>,
    );
    const el = container.firstChild as HTMLElement;
    // The style object returns colours in rgb form: 00, 68 and F3 in hex are 0, 104 and 243.
    expect(el.style.backgroundColor).toBe('rgb(0, 104, 243)');
    expect(el.getAttribute('style')).toContain('mask');
  });
});

describe('network image', () => {
  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'data:image/png;base64,AAAA',
    '/relative.png',
    '',
    null,
  ])('never loads %s and shows the default head picture', (url) => {
    render(<>{XImageUtils.getImageWidgetWithUrl(url)}</>);
    const box = screen.getByTestId('x-network-image');
    expect(box).toHaveAttribute('data-status', 'error');
    // An unusable address starts in the error state and its own img is never rendered, so the
    // default picture is the only source. Null is turned into an empty text first.
    const srcs = Array.from(box.querySelectorAll('img')).map((img) => img.getAttribute('src'));
    expect(srcs).toEqual([XImageUtils.getAssetUrl('default_head_logo.png')]);
  });

  it('loads an https address over the placeholder, 60 by 60 and round', () => {
    render(<>{XImageUtils.getImageWidgetWithUrl('https://example.com/logo.png')}</>);
    const box = screen.getByTestId('x-network-image');
    // The state starts as loading because this address is not yet in the set of loaded ones; that
    // set belongs to the module and outlives an unmount, so an address that had loaded earlier
    // would start as loaded.
    expect(box).toHaveAttribute('data-status', 'loading');
    expect(box.style.width).toBe('60px');
    expect(box.style.borderRadius).toBe('50%');
    // While loading, the placeholder and the transparent network image are both present, hence
    // toContain and not an exact list.
    expect(Array.from(box.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toContain(
      'https://example.com/logo.png',
    );
  });
});
