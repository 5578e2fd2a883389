#!/usr/bin/env python3
"""Draws the module's image assets into src/assets/images/ (standard library only).

Every image is made of a few anti-aliased shapes given as signed distance functions (negative inside), so the
icons stay crisp and the files small. Run: python3 scripts/generate-images.py
"""
import math
import os
import struct
import zlib

OUT = os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', 'src', 'assets', 'images')

BLUE = (0x00, 0x68, 0xF3)
BLUE_LIGHT = (0x95, 0xCC, 0xFE)
GREY_333 = (0x33, 0x33, 0x33)
GREY_666 = (0x66, 0x66, 0x66)
GREY_999 = (0x99, 0x99, 0x99)
GREY_CCC = (0xCC, 0xCC, 0xCC)
GREY_E6 = (0xE6, 0xEB, 0xF2)
WHITE = (0xFF, 0xFF, 0xFF)
ORANGE = (0xEE, 0x6F, 0x2D)


def hexrgb(text):
    return tuple(int(text[i:i + 2], 16) for i in (0, 2, 4))


# ---- signed distance functions (pixel units) -------------------------------------------------------------


def circle(cx, cy, r):
    return lambda x, y: math.hypot(x - cx, y - cy) - r


def ring(cx, cy, r, w):
    return lambda x, y: abs(math.hypot(x - cx, y - cy) - r) - w / 2


def round_rect(x0, y0, x1, y1, r):
    cx, cy, hx, hy = (x0 + x1) / 2, (y0 + y1) / 2, (x1 - x0) / 2, (y1 - y0) / 2

    def f(x, y):
        qx, qy = abs(x - cx) - hx + r, abs(y - cy) - hy + r
        return math.hypot(max(qx, 0), max(qy, 0)) + min(max(qx, qy), 0) - r

    return f


def rect_outline(x0, y0, x1, y1, r, w):
    inner = round_rect(x0, y0, x1, y1, r)
    return lambda x, y: abs(inner(x, y)) - w / 2


def _seg(px, py, ax, ay, bx, by):
    dx, dy = bx - ax, by - ay
    t = 0.0 if dx == dy == 0 else max(0.0, min(1.0, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
    return math.hypot(px - ax - t * dx, py - ay - t * dy)


def polyline(points, w):
    segs = list(zip(points, points[1:]))
    return lambda x, y: min(_seg(x, y, a[0], a[1], b[0], b[1]) for a, b in segs) - w / 2


def polygon(points):
    n = len(points)

    def f(x, y):
        d = min(_seg(x, y, *points[i], *points[(i + 1) % n]) for i in range(n))
        inside = False
        j = n - 1
        for i in range(n):
            xi, yi = points[i]
            xj, yj = points[j]
            if (yi > y) != (yj > y) and x < (xj - xi) * (y - yi) / (yj - yi) + xi:
                inside = not inside
            j = i
        return -d if inside else d

    return f


def arc(cx, cy, r, a0, a1, w, steps=40):
    pts = [(cx + r * math.cos(a0 + (a1 - a0) * i / steps), cy + r * math.sin(a0 + (a1 - a0) * i / steps))
           for i in range(steps + 1)]
    return polyline(pts, w)


def union(*fs):
    return lambda x, y: min(f(x, y) for f in fs)


def subtract(a, b):
    return lambda x, y: max(a(x, y), -b(x, y))


# ---- canvas ----------------------------------------------------------------------------------------------


class Canvas:
    def __init__(self, w, h):
        self.w, self.h = w, h
        self.px = [[0.0, 0.0, 0.0, 0.0] for _ in range(w * h)]  # premultiplied floats 0..1

    def fill(self, sdf, color, alpha=1.0):
        """Paints a shape over what is there; `color` is an RGB tuple or a function (x, y) -> RGB."""
        for yi in range(self.h):
            y = yi + 0.5
            for xi in range(self.w):
                x = xi + 0.5
                cov = 0.5 - sdf(x, y)
                if cov <= 0:
                    continue
                a = min(cov, 1.0) * alpha
                rgb = color(x, y) if callable(color) else color
                p = self.px[yi * self.w + xi]
                for k in range(3):
                    p[k] = rgb[k] / 255 * a + p[k] * (1 - a)
                p[3] = a + p[3] * (1 - a)

    def save(self, name):
        raw = bytearray()
        for yi in range(self.h):
            raw.append(0)
            for xi in range(self.w):
                r, g, b, a = self.px[yi * self.w + xi]
                if a > 0:
                    raw += bytes((round(min(r / a, 1) * 255), round(min(g / a, 1) * 255), round(min(b / a, 1) * 255)))
                else:
                    raw += b'\0\0\0'
                raw.append(round(a * 255))

        def chunk(kind, data):
            return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data) & 0xFFFFFFFF)

        png = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', self.w, self.h, 8, 6, 0, 0, 0))
        png += chunk(b'IDAT', zlib.compress(bytes(raw), 9)) + chunk(b'IEND', b'')
        with open(os.path.join(OUT, name), 'wb') as fh:
            fh.write(png)


def lerp(c0, c1, t):
    t = max(0.0, min(1.0, t))
    return tuple(round(c0[k] + (c1[k] - c0[k]) * t) for k in range(3))


# ---- small icons -----------------------------------------------------------------------------------------


def chevron(name, size, direction, color, w_ratio=0.1):
    c = Canvas(size, size)
    s = size
    pts = {
        'right': [(0.38 * s, 0.2 * s), (0.66 * s, 0.5 * s), (0.38 * s, 0.8 * s)],
        'left': [(0.62 * s, 0.2 * s), (0.34 * s, 0.5 * s), (0.62 * s, 0.8 * s)],
    }[direction]
    c.fill(polyline(pts, s * w_ratio), color)
    c.save(name)


def down_triangle(name, size, color):
    c = Canvas(size, size)
    s = size
    tri = polygon([(0.2 * s, 0.36 * s), (0.8 * s, 0.36 * s), (0.5 * s, 0.7 * s)])
    c.fill(lambda x, y: tri(x, y) - s * 0.03, color)
    c.save(name)


def sort_icon(name, up_color, down_color):
    w, h = 18, 36
    c = Canvas(w, h)
    c.fill(polygon([(2, 15), (16, 15), (9, 5)]), up_color)
    c.fill(polygon([(2, 21), (16, 21), (9, 31)]), down_color)
    c.save(name)


def head_logo():
    s = 120
    c = Canvas(s, s)
    c.fill(circle(60, 60, 60), (0xD8, 0xDE, 0xE8))
    body = subtract(circle(60, 118, 42), circle(60, 200, 0))
    clip = circle(60, 60, 60)
    c.fill(lambda x, y: max(body(x, y), clip(x, y)), WHITE)
    c.fill(circle(60, 48, 21), WHITE)
    c.save('default_head_logo.png')


def card_background(name, blue):
    w, h = 700, 220
    c = Canvas(w, h)
    box = round_rect(0, 0, w, h, 20)
    if blue:
        c.fill(box, lambda x, y: lerp(BLUE, (0x4B, 0x9B, 0xFF), x / w))
        c.fill(lambda x, y: max(box(x, y), circle(640, 10, 130)(x, y)), WHITE, 0.10)
        c.fill(lambda x, y: max(box(x, y), circle(560, 230, 90)(x, y)), WHITE, 0.08)
    else:
        c.fill(box, WHITE)
        c.fill(lambda x, y: max(box(x, y), circle(640, 10, 130)(x, y)), BLUE, 0.04)
        c.fill(rect_outline(1, 1, w - 1, h - 1, 19, 2), GREY_E6)
    c.save(name)


def badge_background():
    w, h = 240, 78
    c = Canvas(w, h)
    c.fill(round_rect(0, 0, w, h, 8), (0xFF, 0xF2, 0xEA))
    c.fill(rect_outline(1.5, 1.5, w - 1.5, h - 1.5, 7, 3), ORANGE)
    c.save('dangqianmendian.png')


def select_marks():
    s = 60
    c = Canvas(s, s)
    c.fill(ring(30, 30, 26, 3.5), GREY_CCC)
    c.save('select_weixuanzhong_5.png')
    c = Canvas(s, s)
    c.fill(circle(30, 30, 28), BLUE)
    c.fill(polyline([(17, 31), (26, 40), (43, 21)], 5), WHITE)
    c.save('select_xuanzhong_5.png')


def magnifier():
    s = 60
    c = Canvas(s, s)
    c.fill(ring(26, 26, 16, 5), GREY_999)
    c.fill(polyline([(38, 38), (51, 51)], 6), GREY_999)
    c.save('suosou_da.png')


def tip(name, color):
    w, h = 50, 48
    c = Canvas(w, h)
    c.fill(ring(25, 24, 20, 3.5), color)
    c.fill(circle(25, 14.5, 3), color)
    c.fill(polyline([(25, 21), (25, 34)], 5), color)
    c.save(name)


def edit_pencil():
    s = 36
    c = Canvas(s, s)
    c.fill(polyline([(6, 8), (6, 30), (28, 30), (28, 20)], 3), BLUE)
    c.fill(polyline([(14, 22), (30, 6)], 5), BLUE)
    c.fill(polygon([(10, 26), (12, 19), (17, 24)]), BLUE)
    c.save('xiugai.png')


def double_down():
    w, h = 48, 50
    c = Canvas(w, h)
    c.fill(polyline([(12, 12), (24, 23), (36, 12)], 4), GREY_999)
    c.fill(polyline([(12, 26), (24, 37), (36, 26)], 4), GREY_999)
    c.save('down_more.png')


def expand_icon():
    s = 50
    c = Canvas(s, s)
    w = 4
    for pts in ([(8, 20), (8, 8), (20, 8)], [(30, 8), (42, 8), (42, 20)], [(42, 30), (42, 42), (30, 42)],
                [(20, 42), (8, 42), (8, 30)]):
        c.fill(polyline(pts, w), GREY_333)
    c.save('more_zankai.png')


def bar_chart_small():
    s = 50
    c = Canvas(s, s)
    c.fill(polyline([(6, 6), (6, 44), (44, 44)], 3.5), GREY_999)
    c.fill(round_rect(13, 26, 20, 40, 1.5), BLUE)
    c.fill(round_rect(24, 14, 31, 40, 1.5), BLUE)
    c.fill(round_rect(35, 21, 42, 40, 1.5), BLUE_LIGHT)
    c.save('zhuzhuang3.png')


def switch_arrows():
    s = 42
    c = Canvas(s, s)
    c.fill(polyline([(8, 15), (33, 15)], 3.5), WHITE)
    c.fill(polyline([(26, 8), (33, 15), (26, 22)], 3.5), WHITE)
    c.fill(polyline([(34, 28), (9, 28)], 3.5), WHITE)
    c.fill(polyline([(16, 21), (9, 28), (16, 35)], 3.5), WHITE)
    c.save('qiehuanduankou.png')


def store_button():
    s = 75
    c = Canvas(s, s)
    c.fill(polygon([(12, 30), (17, 14), (58, 14), (63, 30)]), BLUE)
    c.fill(rect_outline(16, 30, 59, 62, 3, 5), BLUE)
    c.fill(round_rect(31, 44, 44, 62, 2), BLUE)
    c.save('xuanzemendian.png')


def no_data():
    w, h = 300, 240
    c = Canvas(w, h)
    c.fill(lambda x, y: math.hypot((x - 150) / 120, (y - 205) / 18) - 1, (0xEE, 0xF1, 0xF6))
    c.fill(polygon([(70, 100), (150, 130), (230, 100), (150, 70)]), (0xDD, 0xE5, 0xF0))
    c.fill(polygon([(70, 100), (150, 130), (150, 200), (70, 170)]), (0xC6, 0xD3, 0xE6))
    c.fill(polygon([(230, 100), (150, 130), (150, 200), (230, 170)]), (0xB4, 0xC4, 0xDC))
    c.fill(polygon([(70, 100), (150, 130), (120, 152), (40, 122)]), (0xE6, 0xEC, 0xF5))
    c.fill(polygon([(230, 100), (150, 130), (180, 152), (260, 122)]), (0xD2, 0xDD, 0xEC))
    c.fill(circle(212, 48, 10), BLUE_LIGHT)
    c.fill(circle(88, 40, 6), (0xC6, 0xD3, 0xE6))
    c.save('nodatalogo.png')


# ---- bottom tab icons (monochrome: the bar tints them) ---------------------------------------------------


def tab_icon(name, draw):
    c = Canvas(72, 72)
    draw(c, GREY_666)
    c.save(name)


def draw_dashboard(c, col):
    c.fill(rect_outline(10, 10, 62, 62, 8, 5), col)
    c.fill(polyline([(20, 46), (31, 34), (40, 41), (52, 26)], 5), col)


def draw_b2b(c, col):
    c.fill(rect_outline(8, 16, 42, 50, 6, 5), col)
    c.fill(rect_outline(30, 26, 64, 60, 6, 5), col)


def draw_supply(c, col):
    c.fill(rect_outline(6, 18, 44, 48, 4, 5), col)
    c.fill(polyline([(44, 28), (56, 28), (66, 38), (66, 48), (44, 48)], 5), col)
    c.fill(circle(18, 54, 6), col)
    c.fill(circle(54, 54, 6), col)


def draw_member(c, col):
    c.fill(ring(36, 24, 11, 5), col)
    c.fill(arc(36, 62, 22, math.pi, 2 * math.pi, 5), col)


def draw_qbi(c, col):
    c.fill(ring(36, 36, 24, 5), col)
    c.fill(polyline([(36, 12), (36, 36), (57, 48)], 5), col)


# ---- BI menu tiles ---------------------------------------------------------------------------------------


def tile(name, bg, glyph):
    s = 156
    c = Canvas(s, s)
    top = lerp(hexrgb(bg), WHITE, 0.25)
    c.fill(round_rect(0, 0, s, s, 36), lambda x, y: lerp(top, hexrgb(bg), y / s))
    glyph(c, WHITE)
    c.save(name)


def g_bars(c, col):
    for x0, y0 in ((44, 84), (68, 56), (92, 70)):
        c.fill(round_rect(x0, y0, x0 + 18, 112, 4), col)


def g_person(c, col):
    c.fill(circle(78, 60, 18), col)
    c.fill(lambda x, y: max(circle(78, 124, 36)(x, y), y - 112), col)


def g_document(c, col):
    c.fill(rect_outline(48, 40, 108, 116, 8, 7), col)
    for y in (62, 78, 94):
        c.fill(polyline([(62, y), (94, y)], 6), col)


def g_target(c, col):
    c.fill(ring(78, 78, 34, 7), col)
    c.fill(ring(78, 78, 18, 7), col)
    c.fill(circle(78, 78, 5), col)


def g_box(c, col):
    c.fill(polygon([(78, 40), (114, 58), (78, 76), (42, 58)]), col)
    c.fill(polygon([(42, 66), (74, 82), (74, 118), (42, 100)]), col)
    c.fill(polygon([(114, 66), (82, 82), (82, 118), (114, 100)]), col)


def g_pie(c, col):
    c.fill(ring(78, 80, 32, 7), col)
    c.fill(lambda x, y: max(circle(84, 74, 30)(x, y), -(x - 84), y - 74), col)


def g_store(c, col):
    c.fill(polygon([(40, 70), (48, 42), (108, 42), (116, 70)]), col)
    c.fill(rect_outline(47, 72, 109, 114, 4, 7), col)
    c.fill(round_rect(70, 88, 86, 114, 2), col)


def g_line_chart(c, col):
    c.fill(polyline([(42, 104), (64, 78), (84, 92), (114, 56)], 8), col)
    c.fill(circle(114, 56, 8), col)


def g_distribution(c, col):
    c.fill(rect_outline(38, 50, 74, 86, 5, 7), col)
    c.fill(rect_outline(84, 76, 120, 112, 5, 7), col)
    c.fill(polyline([(56, 96), (56, 108), (72, 108)], 6), col)
    c.fill(polyline([(102, 66), (102, 54), (86, 54)], 6), col)


def g_loss(c, col):
    c.fill(polyline([(42, 56), (66, 80), (84, 68), (112, 100)], 8), col)
    c.fill(polygon([(116, 104), (92, 104), (116, 80)]), col)


def g_receipt(c, col):
    c.fill(polyline([(50, 116), (50, 40), (106, 40), (106, 116), (92, 106), (78, 116), (64, 106), (50, 116)], 7), col)
    for y in (60, 76):
        c.fill(polyline([(64, y), (92, y)], 6), col)


def g_bag(c, col):
    c.fill(round_rect(44, 62, 112, 118, 8), col)
    c.fill(arc(78, 62, 18, math.pi, 2 * math.pi, 7), col)


def g_grid(c, col):
    for x0, y0 in ((44, 44), (82, 44), (44, 82), (82, 82)):
        c.fill(round_rect(x0, y0, x0 + 30, y0 + 30, 6), col)


def g_two_people(c, col):
    c.fill(circle(62, 62, 14), col)
    c.fill(lambda x, y: max(circle(62, 116, 30)(x, y), y - 110), col)
    c.fill(circle(98, 66, 12), col, 0.75)
    c.fill(lambda x, y: max(circle(98, 114, 26)(x, y), y - 110, 74 - x), col, 0.75)


def g_clipboard(c, col):
    c.fill(rect_outline(48, 46, 108, 118, 8, 7), col)
    c.fill(round_rect(64, 36, 92, 52, 5), col)
    c.fill(polyline([(62, 84), (74, 96), (96, 72)], 8), col)


def g_bolt(c, col):
    c.fill(polygon([(88, 34), (50, 86), (76, 86), (66, 122), (106, 68), (80, 68)]), col)


def g_folder(c, col):
    c.fill(polygon([(40, 52), (68, 52), (76, 60), (116, 60), (116, 112), (40, 112)]), col)


TILES = [
    ('xiaoshougaikuang.png', '0068F3', g_bars),
    ('huiyuangaikuang.png', '3D8BFF', g_person),
    ('huiyuanxiaofeibaogao.png', '5B6CFF', g_document),
    ('rfmfenxi.png', '1FA2FF', g_target),
    ('dinghuogailan.png', '0068F3', g_box),
    ('fenzhanggailan.png', '2BB3A3', g_pie),
    ('mendiangailan.png', '3D8BFF', g_store),
    ('dinghuobaogao.png', '5B6CFF', g_document),
    ('shanghuxingweifenxi.png', '1FA2FF', g_line_chart),
    ('dinghuopeihuofenxi.png', '0068F3', g_distribution),
    ('sunhaofenxi.png', 'FF8A3D', g_loss),
    ('mendiankedan.png', '2BB3A3', g_receipt),
    ('shangpinxiaoliang.png', '3D8BFF', g_bag),
    ('pinleixiaoliang.png', '5B6CFF', g_grid),
    ('kehuliucun.png', '1FA2FF', g_two_people),
    ('dinghuo_order.png', '0068F3', g_clipboard),
    ('speed_dinghuo_order.png', 'FF8A3D', g_bolt),
    ('merchant_file.png', '2BB3A3', g_folder),
]


def main():
    os.makedirs(OUT, exist_ok=True)
    head_logo()
    down_triangle('xiala_1.png', 36, GREY_333)
    down_triangle('x_select_time_down.png', 44, GREY_999)
    chevron('common_right.png', 54, 'right', GREY_999)
    chevron('x_select_time_change_left.png', 66, 'left', GREY_999, 0.08)
    chevron('x_select_time_change_right.png', 66, 'right', GREY_999, 0.08)
    card_background('client_bg_blue_5.png', True)
    card_background('client_bg_white_5.png', False)
    badge_background()
    sort_icon('desc_asc.png', BLUE, GREY_CCC)
    sort_icon('desc_desc.png', GREY_CCC, BLUE)
    sort_icon('desc_default.png', GREY_CCC, GREY_CCC)
    select_marks()
    magnifier()
    tip('tishi.png', GREY_999)
    tip('tishi3.png', BLUE)
    edit_pencil()
    double_down()
    expand_icon()
    bar_chart_small()
    switch_arrows()
    store_button()
    no_data()
    tab_icon('analyse_menu_index.png', draw_dashboard)
    tab_icon('index_bottom_nav_b2b.png', draw_b2b)
    tab_icon('index_bottom_nav_gongying.png', draw_supply)
    tab_icon('index_bottom_nav_member.png', draw_member)
    tab_icon('index_bottom_nav_qbi.png', draw_qbi)
    for name, bg, glyph in TILES:
        tile(name, bg, glyph)


if __name__ == '__main__':
    main()
