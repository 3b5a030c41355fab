"""Game catalogue cards: one illustrated card per game."""
import math
import random

from art_core import (AMBER, GREEN, RED, blur, circle_path, coin, coin_side, lin, polar, rad, rounded_rect_path,
                      sparkle, svg)

WIDE = (384, 270)
SQUARE = (288, 288)


def card(W, H, c1, c2, body, defs="", rx=30, shine=True):
    p = rounded_rect_path(0, 0, W, H, rx)
    d = (
        lin("cbg", [(0, c1), (1, c2)], 0, 0, 0.7, 1)
        + rad("csh", [(0, "#FFFFFF", 0.28), (1, "#FFFFFF", 0)], 0.2, 0.05, 0.75)
        + lin("cvg", [(0, "#000000", 0), (1, "#000000", 0.28)], 0, 0, 0, 1)
        + f'<clipPath id="cclip"><path d="{p}"/></clipPath>'
        + defs
    )
    b = (
        f'<g clip-path="url(#cclip)"><rect width="{W}" height="{H}" fill="url(#cbg)"/>'
        + (f'<rect width="{W}" height="{H}" fill="url(#csh)"/>' if shine else "")
        + body
        + f'<rect y="{H * 0.6:.0f}" width="{W}" height="{H * 0.4:.0f}" fill="url(#cvg)"/></g>'
        + f'<path d="{rounded_rect_path(1, 1, W - 2, H - 2, rx - 1)}" fill="none" stroke="#FFFFFF" stroke-opacity="0.18" stroke-width="2"/>'
    )
    return svg(W, H, b, defs=d)


def rays(cx, cy, n, col, op, length=600, width_deg=None):
    w = width_deg or 360 / n / 2
    o = []
    for i in range(n):
        a = i * 360 / n
        x1, y1 = polar(cx, cy, length, a - w / 2)
        x2, y2 = polar(cx, cy, length, a + w / 2)
        o.append(f'<path d="M{cx},{cy} L{x1:.1f},{y1:.1f} L{x2:.1f},{y2:.1f} Z"/>')
    return f'<g fill="{col}" fill-opacity="{op}">{"".join(o)}</g>'


def dots_bg(W, H, col, op, step=24, r=2):
    o = []
    for y in range(step // 2, H, step):
        for x in range(step // 2 + (step // 2 if (y // step) % 2 else 0), W, step):
            o.append(f'<circle cx="{x}" cy="{y}" r="{r}"/>')
    return f'<g fill="{col}" fill-opacity="{op}">{"".join(o)}</g>'


PIPS = {1: [(0, 0)], 2: [(-1, -1), (1, 1)], 3: [(-1, -1), (0, 0), (1, 1)], 4: [(-1, -1), (1, -1), (-1, 1), (1, 1)],
        5: [(-1, -1), (1, -1), (0, 0), (-1, 1), (1, 1)], 6: [(-1, -1), (1, -1), (-1, 0), (1, 0), (-1, 1), (1, 1)]}


def dice(x, y, s, n, rot=0, face="#FFFFFF", side="#D8D8E0", pip="#1E1E2E"):
    o = [f'<g transform="rotate({rot} {x} {y})">']
    o.append(f'<rect x="{x - s / 2:.1f}" y="{y - s / 2 + s * 0.08:.1f}" width="{s}" height="{s}" rx="{s * 0.2:.1f}" fill="{side}"/>')
    o.append(f'<rect x="{x - s / 2:.1f}" y="{y - s / 2:.1f}" width="{s}" height="{s * 0.96:.1f}" rx="{s * 0.2:.1f}" fill="{face}"/>')
    for px, py in PIPS[n]:
        o.append(f'<circle cx="{x + px * s * 0.26:.1f}" cy="{y + py * s * 0.26:.1f}" r="{s * 0.09:.1f}" fill="{pip}"/>')
    o.append("</g>")
    return "".join(o)


def pawn(x, y, s, c1, c2):
    """Ludo token standing on (x, y); s = height."""
    u = s / 100
    return (
        f'<ellipse cx="{x}" cy="{y}" rx="{34 * u:.1f}" ry="{10 * u:.1f}" fill="#000000" fill-opacity="0.25"/>'
        f'<ellipse cx="{x}" cy="{y - 6 * u:.1f}" rx="{32 * u:.1f}" ry="{11 * u:.1f}" fill="{c2}"/>'
        f'<path d="M{x - 30 * u:.1f},{y - 8 * u:.1f} C{x - 26 * u:.1f},{y - 40 * u:.1f} {x - 12 * u:.1f},{y - 50 * u:.1f} {x - 10 * u:.1f},{y - 62 * u:.1f} '
        f'L{x + 10 * u:.1f},{y - 62 * u:.1f} C{x + 12 * u:.1f},{y - 50 * u:.1f} {x + 26 * u:.1f},{y - 40 * u:.1f} {x + 30 * u:.1f},{y - 8 * u:.1f} Z" fill="{c1}"/>'
        f'<circle cx="{x}" cy="{y - 76 * u:.1f}" r="{20 * u:.1f}" fill="{c1}"/>'
        f'<circle cx="{x - 7 * u:.1f}" cy="{y - 82 * u:.1f}" r="{6 * u:.1f}" fill="#FFFFFF" fill-opacity="0.6"/>'
        f'<path d="M{x - 18 * u:.1f},{y - 14 * u:.1f} C{x - 16 * u:.1f},{y - 30 * u:.1f} {x - 8 * u:.1f},{y - 40 * u:.1f} {x - 5 * u:.1f},{y - 50 * u:.1f}" '
        f'fill="none" stroke="#FFFFFF" stroke-opacity="0.4" stroke-width="{5 * u:.1f}" stroke-linecap="round"/>'
    )


def cloud(x, y, s, col="#FFFFFF", op=1.0):
    u = s / 100
    return (f'<g fill="{col}" fill-opacity="{op}"><ellipse cx="{x}" cy="{y}" rx="{50 * u:.1f}" ry="{18 * u:.1f}"/>'
            f'<circle cx="{x - 18 * u:.1f}" cy="{y - 10 * u:.1f}" r="{20 * u:.1f}"/>'
            f'<circle cx="{x + 12 * u:.1f}" cy="{y - 16 * u:.1f}" r="{26 * u:.1f}"/></g>')


def burst(cx, cy, r1, r2, n, col, rot=0, op=1.0):
    pts = []
    for i in range(n * 2):
        r = r1 if i % 2 == 0 else r2
        pts.append(polar(cx, cy, r, rot + i * 180 / n))
    return f'<path d="M' + " L".join(f"{x:.1f} {y:.1f}" for x, y in pts) + f' Z" fill="{col}" fill-opacity="{op}"/>'


def face(x, y, s, eye="#1E1E2E", smile=True, cheeks=True):
    u = s / 100
    o = (f'<ellipse cx="{x - 18 * u:.1f}" cy="{y}" rx="{7 * u:.1f}" ry="{9 * u:.1f}" fill="{eye}"/>'
         f'<ellipse cx="{x + 18 * u:.1f}" cy="{y}" rx="{7 * u:.1f}" ry="{9 * u:.1f}" fill="{eye}"/>'
         f'<circle cx="{x - 16 * u:.1f}" cy="{y - 3 * u:.1f}" r="{2.6 * u:.1f}" fill="#FFFFFF"/>'
         f'<circle cx="{x + 20 * u:.1f}" cy="{y - 3 * u:.1f}" r="{2.6 * u:.1f}" fill="#FFFFFF"/>')
    if smile:
        o += (f'<path d="M{x - 10 * u:.1f},{y + 14 * u:.1f} Q{x},{y + 24 * u:.1f} {x + 10 * u:.1f},{y + 14 * u:.1f}" fill="none" '
              f'stroke="{eye}" stroke-width="{4 * u:.1f}" stroke-linecap="round"/>')
    if cheeks:
        o += (f'<ellipse cx="{x - 30 * u:.1f}" cy="{y + 12 * u:.1f}" rx="{7 * u:.1f}" ry="{4.5 * u:.1f}" fill="#FF5F8A" fill-opacity="0.45"/>'
              f'<ellipse cx="{x + 30 * u:.1f}" cy="{y + 12 * u:.1f}" rx="{7 * u:.1f}" ry="{4.5 * u:.1f}" fill="#FF5F8A" fill-opacity="0.45"/>')
    return o


# suits, unit size about 1 centred on 0,0
SUIT = {
    "heart": "M0,0.42 C-0.62,0.02 -0.56,-0.5 -0.26,-0.5 C-0.1,-0.5 -0.02,-0.4 0,-0.3 C0.02,-0.4 0.1,-0.5 0.26,-0.5 C0.56,-0.5 0.62,0.02 0,0.42 Z",
    "diamond": "M0,-0.5 L0.36,0 L0,0.5 L-0.36,0 Z",
    "spade": "M0,-0.5 C-0.62,-0.04 -0.52,0.34 -0.24,0.34 C-0.12,0.34 -0.05,0.28 -0.03,0.22 L-0.13,0.5 H0.13 L0.03,0.22 "
             "C0.05,0.28 0.12,0.34 0.24,0.34 C0.52,0.34 0.62,-0.04 0,-0.5 Z",
    "club": "M-0.03,0.16 C-0.1,0.32 -0.5,0.36 -0.48,0.06 C-0.46,-0.16 -0.22,-0.2 -0.1,-0.1 C-0.26,-0.3 -0.2,-0.52 0,-0.52 "
            "C0.2,-0.52 0.26,-0.3 0.1,-0.1 C0.22,-0.2 0.46,-0.16 0.48,0.06 C0.5,0.36 0.1,0.32 0.03,0.16 L0.13,0.5 H-0.13 Z",
}


def suit(kind, x, y, s, col):
    return f'<path d="{SUIT[kind]}" transform="translate({x},{y}) scale({s})" fill="{col}"/>'


# ================================================================= wide cards
def g_snakeladders():
    W, H = WIDE
    b = []
    cells = []
    for r in range(-1, 6):
        for c in range(-1, 9):
            col = "#FFE7A3" if (r + c) % 2 == 0 else "#FFC861"
            cells.append(f'<rect x="{c * 48}" y="{r * 48}" width="48" height="48" fill="{col}"/>')
    b.append(f'<g transform="rotate(-8 192 135)" opacity="0.95">{"".join(cells)}</g>')
    b.append('<g transform="rotate(-8 192 135)" fill="#000000" fill-opacity="0.06">'
             + "".join(f'<circle cx="{c * 48 + 24}" cy="{r * 48 + 24}" r="9"/>' for r in range(0, 6) for c in range(0, 8)) + "</g>")
    # ladder
    lad = ['<g transform="rotate(38 120 150)">',
           '<rect x="92" y="10" width="12" height="260" rx="6" fill="#9A5A24"/>',
           '<rect x="148" y="10" width="12" height="260" rx="6" fill="#9A5A24"/>']
    for i in range(8):
        lad.append(f'<rect x="98" y="{26 + i * 31}" width="56" height="9" rx="4" fill="#C4803E"/>')
    lad.append('<rect x="94" y="10" width="4" height="260" rx="2" fill="#E0A86A"/><rect x="150" y="10" width="4" height="260" rx="2" fill="#E0A86A"/></g>')
    b.append("".join(lad))
    # snake
    sp = "M300,40 C380,70 300,120 250,130 C170,146 190,200 260,210 C310,218 330,250 300,290"
    b.append(f'<path d="{sp}" fill="none" stroke="#3E1F8C" stroke-width="38" stroke-linecap="round"/>')
    b.append(f'<path d="{sp}" fill="none" stroke="#8F5CFF" stroke-width="30" stroke-linecap="round"/>')
    b.append(f'<path d="{sp}" fill="none" stroke="#C7A8FF" stroke-width="10" stroke-dasharray="10 14" stroke-linecap="round"/>')
    b.append('<ellipse cx="296" cy="38" rx="30" ry="24" fill="#8F5CFF" stroke="#3E1F8C" stroke-width="4"/>'
             '<circle cx="286" cy="30" r="8" fill="#FFFFFF"/><circle cx="306" cy="30" r="8" fill="#FFFFFF"/>'
             '<circle cx="288" cy="31" r="4" fill="#1E1E2E"/><circle cx="308" cy="31" r="4" fill="#1E1E2E"/>'
             '<path d="M268,46 L252,52 M252,52 L244,48 M252,52 L246,58" stroke="#FF4242" stroke-width="3.5" stroke-linecap="round"/>')
    b.append(dice(332, 212, 54, 6, 14))
    b.append(dice(60, 222, 40, 3, -12))
    return card(W, H, "#3DDC84", "#0E8F4E", "".join(b))


def g_ludotop():
    W, H = WIDE
    cols = {"r": ("#FF4242", "#C81E2E"), "g": ("#01E979", "#00A858"), "y": ("#FFD24A", "#E0A21E"), "b": ("#2EB8FF", "#1577C8")}
    S = 228
    x0, y0 = 24, 21
    c = S / 15
    b = [f'<rect x="{x0 - 6}" y="{y0 - 6}" width="{S + 12}" height="{S + 12}" rx="16" fill="#FFFFFF" fill-opacity="0.25"/>',
         f'<rect x="{x0}" y="{y0}" width="{S}" height="{S}" rx="10" fill="#FFFFFF"/>']
    for key, (cx_, cy_) in (("r", (0, 0)), ("g", (9, 0)), ("y", (9, 9)), ("b", (0, 9))):
        X, Y = x0 + cx_ * c, y0 + cy_ * c
        b.append(f'<rect x="{X:.1f}" y="{Y:.1f}" width="{6 * c:.1f}" height="{6 * c:.1f}" rx="8" fill="{cols[key][0]}"/>')
        b.append(f'<rect x="{X + c:.1f}" y="{Y + c:.1f}" width="{4 * c:.1f}" height="{4 * c:.1f}" rx="8" fill="#FFFFFF"/>')
        for dx, dy in ((2, 2), (4, 2), (2, 4), (4, 4)):
            b.append(f'<circle cx="{X + dx * c:.1f}" cy="{Y + dy * c:.1f}" r="{c * 0.62:.1f}" fill="{cols[key][0]}" stroke="{cols[key][1]}" stroke-width="2"/>')
    grid = []
    for i in range(16):
        if 6 <= i <= 9:
            continue
    # path cells
    for r in range(15):
        for q in range(15):
            inarm = (6 <= q <= 8 and (r < 6 or r > 8)) or (6 <= r <= 8 and (q < 6 or q > 8))
            if not inarm:
                continue
            fill = "#FFFFFF"
            if q == 7 and 1 <= r <= 5:
                fill = cols["g"][0]
            elif q == 7 and 9 <= r <= 13:
                fill = cols["b"][0]
            elif r == 7 and 1 <= q <= 5:
                fill = cols["r"][0]
            elif r == 7 and 9 <= q <= 13:
                fill = cols["y"][0]
            grid.append(f'<rect x="{x0 + q * c:.1f}" y="{y0 + r * c:.1f}" width="{c:.1f}" height="{c:.1f}" fill="{fill}" '
                        f'stroke="#C8CCD8" stroke-width="1"/>')
    b.append("".join(grid))
    m = (x0 + 6 * c, y0 + 6 * c, x0 + 9 * c, y0 + 9 * c)
    ctr = (x0 + 7.5 * c, y0 + 7.5 * c)
    for key, pts in (("r", [(m[0], m[1]), (m[0], m[3])]), ("g", [(m[0], m[1]), (m[2], m[1])]),
                     ("y", [(m[2], m[1]), (m[2], m[3])]), ("b", [(m[0], m[3]), (m[2], m[3])])):
        b.append(f'<path d="M{pts[0][0]:.1f},{pts[0][1]:.1f} L{pts[1][0]:.1f},{pts[1][1]:.1f} L{ctr[0]:.1f},{ctr[1]:.1f} Z" fill="{cols[key][0]}"/>')
    b.append(pawn(300, 182, 80, *cols["r"]))
    b.append(pawn(350, 218, 64, *cols["g"]))
    b.append(dice(318, 72, 62, 5, 16))
    b.append(sparkle(268, 120, 9, "#FFFFFF", 0.9))
    return card(W, H, "#3C5BFF", "#1A2A9A", "".join(b))


def _candy(kind, x, y, s):
    u = s / 100
    if kind == 0:  # wrapped candy
        return (f'<path d="M{x - 40 * u:.1f},{y} L{x - 72 * u:.1f},{y - 24 * u:.1f} L{x - 66 * u:.1f},{y} L{x - 72 * u:.1f},{y + 24 * u:.1f} Z" fill="#FF9A3C"/>'
                f'<path d="M{x + 40 * u:.1f},{y} L{x + 72 * u:.1f},{y - 24 * u:.1f} L{x + 66 * u:.1f},{y} L{x + 72 * u:.1f},{y + 24 * u:.1f} Z" fill="#FF9A3C"/>'
                f'<ellipse cx="{x}" cy="{y}" rx="{44 * u:.1f}" ry="{32 * u:.1f}" fill="#FF7A1A"/>'
                f'<ellipse cx="{x - 10 * u:.1f}" cy="{y - 12 * u:.1f}" rx="{18 * u:.1f}" ry="{8 * u:.1f}" fill="#FFFFFF" fill-opacity="0.5"/>')
    if kind == 1:  # swirl
        return (f'<circle cx="{x}" cy="{y}" r="{42 * u:.1f}" fill="#FF4F9A"/>'
                f'<path d="M{x},{y} m0,-6 a6,6 0 1 1 -6,6 a14,14 0 1 1 14,14 a24,24 0 1 1 -24,-24" transform="translate({x},{y}) scale({u * 1.3:.2f}) translate({-x},{-y})" '
                f'fill="none" stroke="#FFFFFF" stroke-width="{7}" stroke-linecap="round"/>')
    if kind == 2:  # jelly bean
        return (f'<path d="M{x - 40 * u:.1f},{y + 6 * u:.1f} C{x - 44 * u:.1f},{y - 30 * u:.1f} {x + 0 * u:.1f},{y - 40 * u:.1f} {x + 10 * u:.1f},{y - 22 * u:.1f} '
                f'C{x + 18 * u:.1f},{y - 8 * u:.1f} {x + 46 * u:.1f},{y - 14 * u:.1f} {x + 42 * u:.1f},{y + 14 * u:.1f} C{x + 38 * u:.1f},{y + 40 * u:.1f} {x - 36 * u:.1f},{y + 42 * u:.1f} {x - 40 * u:.1f},{y + 6 * u:.1f} Z" fill="#01E979"/>'
                f'<ellipse cx="{x - 20 * u:.1f}" cy="{y - 10 * u:.1f}" rx="{10 * u:.1f}" ry="{6 * u:.1f}" fill="#FFFFFF" fill-opacity="0.55"/>')
    if kind == 3:  # star
        pts = [polar(x, y + 4 * u, (44 if i % 2 == 0 else 20) * u, -90 + i * 36) for i in range(10)]
        return (f'<path d="M' + " L".join(f"{a:.1f} {c:.1f}" for a, c in pts) + '" fill="#FFD24A" stroke="#FFD24A" stroke-width="6" stroke-linejoin="round"/>'
                f'<circle cx="{x - 8 * u:.1f}" cy="{y - 6 * u:.1f}" r="{6 * u:.1f}" fill="#FFFFFF" fill-opacity="0.6"/>')
    # kind 4 : gem drop
    return (f'<path d="M{x},{y - 42 * u:.1f} L{x + 38 * u:.1f},{y - 8 * u:.1f} L{x},{y + 42 * u:.1f} L{x - 38 * u:.1f},{y - 8 * u:.1f} Z" fill="#2EB8FF"/>'
            f'<path d="M{x},{y - 42 * u:.1f} L{x + 38 * u:.1f},{y - 8 * u:.1f} L{x},{y} Z" fill="#8ADCFF"/>'
            f'<path d="M{x - 38 * u:.1f},{y - 8 * u:.1f} L{x},{y + 42 * u:.1f} L{x},{y} Z" fill="#1577C8"/>')


def g_candy():
    W, H = WIDE
    b = [dots_bg(W, H, "#FFFFFF", 0.12, 26, 3)]
    layout = [[1, 0, 2, 3, 4], [3, 4, 1, 0, 2], [0, 2, 3, 4, 1]]
    x0, y0, cs = 26, 52, 54
    b.append(f'<rect x="{x0 - 8}" y="{y0 - 8}" width="{5 * cs + 16}" height="{3 * cs + 16}" rx="20" fill="#5A0E3E" fill-opacity="0.35"/>')
    for r, row in enumerate(layout):
        for q, k in enumerate(row):
            cx, cy = x0 + q * cs + cs / 2, y0 + r * cs + cs / 2
            b.append(f'<rect x="{cx - cs / 2 + 3:.1f}" y="{cy - cs / 2 + 3:.1f}" width="{cs - 6}" height="{cs - 6}" rx="12" fill="#FFFFFF" fill-opacity="0.14"/>')
            b.append(_candy(k, cx, cy, 46))
    # lollipop
    b.append('<rect x="334" y="150" width="10" height="130" rx="5" fill="#FFFFFF" transform="rotate(8 339 150)"/>')
    b.append('<circle cx="340" cy="130" r="36" fill="#FFCC6A"/>'
             '<path d="M340,130 m0,-5 a5,5 0 1 1 -5,5 a12,12 0 1 1 12,12 a20,20 0 1 1 -20,-20 a27,27 0 1 1 27,27" fill="none" stroke="#FF4F9A" stroke-width="7" stroke-linecap="round"/>'
             '<ellipse cx="326" cy="114" rx="11" ry="6" fill="#FFFFFF" fill-opacity="0.5"/>')
    b.append(sparkle(40, 244, 9, "#FFFFFF", 0.9))
    b.append(sparkle(360, 40, 8, "#FFFFFF", 0.9))
    return card(W, H, "#FF7AC8", "#B6287A", "".join(b))


def carrom_board(x, y, S, uid):
    d = (lin(f"{uid}w", [(0, "#FBE3B8"), (1, "#E8BE82")], 0, 0, 1, 1) + lin(f"{uid}f", [(0, "#7A3B1E"), (1, "#4A200C")], 0, 0, 1, 1))
    f = S * 0.08
    o = [f"<defs>{d}</defs>",
         f'<rect x="{x}" y="{y}" width="{S}" height="{S}" rx="{S * 0.06:.1f}" fill="url(#{uid}f)"/>',
         f'<rect x="{x + f:.1f}" y="{y + f:.1f}" width="{S - 2 * f:.1f}" height="{S - 2 * f:.1f}" fill="url(#{uid}w)"/>']
    pr = S * 0.055
    for px, py in ((x + f + pr, y + f + pr), (x + S - f - pr, y + f + pr), (x + f + pr, y + S - f - pr), (x + S - f - pr, y + S - f - pr)):
        o.append(f'<circle cx="{px:.1f}" cy="{py:.1f}" r="{pr:.1f}" fill="#1A0E06"/>')
    cx, cy = x + S / 2, y + S / 2
    o.append(f'<circle cx="{cx}" cy="{cy}" r="{S * 0.17:.1f}" fill="none" stroke="#B8202E" stroke-width="{S * 0.008:.1f}"/>')
    o.append(f'<circle cx="{cx}" cy="{cy}" r="{S * 0.19:.1f}" fill="none" stroke="#B8202E" stroke-width="{S * 0.004:.1f}"/>')
    g = S * 0.2
    for side in range(4):
        o.append(f'<g transform="rotate({side * 90} {cx} {cy})">'
                 f'<line x1="{x + g:.1f}" y1="{y + S - f - S * 0.12:.1f}" x2="{x + S - g:.1f}" y2="{y + S - f - S * 0.12:.1f}" stroke="#5A2E0E" stroke-width="{S * 0.006:.1f}"/>'
                 f'<line x1="{x + g:.1f}" y1="{y + S - f - S * 0.16:.1f}" x2="{x + S - g:.1f}" y2="{y + S - f - S * 0.16:.1f}" stroke="#5A2E0E" stroke-width="{S * 0.006:.1f}"/>'
                 f'<circle cx="{x + g:.1f}" cy="{y + S - f - S * 0.14:.1f}" r="{S * 0.02:.1f}" fill="#B8202E"/>'
                 f'<circle cx="{x + S - g:.1f}" cy="{y + S - f - S * 0.14:.1f}" r="{S * 0.02:.1f}" fill="#B8202E"/></g>')
    cr = S * 0.034
    ring = [(0, 0, "#B8202E")]
    for i in range(6):
        ring.append((*polar(0, 0, cr * 2.05, i * 60), "#2A2A2A" if i % 2 else "#F6EEDC"))
    for i in range(12):
        ring.append((*polar(0, 0, cr * 4.0, i * 30 + 15), "#F6EEDC" if i % 2 else "#2A2A2A"))
    for px, py, colr in ring:
        o.append(f'<circle cx="{cx + px:.1f}" cy="{cy + py + S * 0.004:.1f}" r="{cr:.1f}" fill="#000000" fill-opacity="0.3"/>'
                 f'<circle cx="{cx + px:.1f}" cy="{cy + py:.1f}" r="{cr:.1f}" fill="{colr}"/>'
                 f'<circle cx="{cx + px:.1f}" cy="{cy + py:.1f}" r="{cr * 0.6:.1f}" fill="none" stroke="#000000" stroke-opacity="0.2" stroke-width="{S * 0.004:.1f}"/>')
    return "".join(o)


def g_carromtop():
    W, H = WIDE
    S = 236
    x, y = (W - S) / 2, (H - S) / 2
    b = [rays(W / 2, H / 2, 18, "#FFFFFF", 0.06), carrom_board(x, y, S, "cb")]
    sx, sy = x + S / 2 + 40, y + S - S * 0.08 - S * 0.14
    b.append(f'<circle cx="{sx}" cy="{sy}" r="15" fill="#2EB8FF" stroke="#FFFFFF" stroke-width="3"/>'
             f'<circle cx="{sx}" cy="{sy}" r="7" fill="none" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="2"/>')
    b.append(f'<path d="M{sx - 6},{sy - 22} L{sx - 26},{sy - 78}" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="3" stroke-dasharray="4 6" stroke-linecap="round"/>')
    b.append(sparkle(40, 50, 10, "#FFFFFF", 0.85))
    b.append(sparkle(346, 220, 8, "#FFFFFF", 0.8))
    return card(W, H, "#16A39A", "#0A4F5A", "".join(b))


def playing_card(cx, by, w, h, rot, kind, colr):
    x = cx - w / 2
    y = by - h
    return (f'<g transform="rotate({rot} {cx} {by + h * 0.3:.1f})">'
            f'<rect x="{x + 3:.1f}" y="{y + 5:.1f}" width="{w}" height="{h}" rx="12" fill="#000000" fill-opacity="0.25"/>'
            f'<rect x="{x:.1f}" y="{y:.1f}" width="{w}" height="{h}" rx="12" fill="#FFFFFF"/>'
            f'<rect x="{x + 6:.1f}" y="{y + 6:.1f}" width="{w - 12}" height="{h - 12}" rx="8" fill="none" stroke="{colr}" stroke-opacity="0.25" stroke-width="2"/>'
            + suit(kind, x + 16, y + 20, 16, colr) + suit(kind, x + w - 16, y + h - 20, 16, colr)
            + suit(kind, cx, y + h / 2, w * 0.55, colr) + "</g>")


def g_solitaire():
    W, H = WIDE
    b = [f'<g fill="none" stroke="#FFFFFF" stroke-opacity="0.06" stroke-width="2">'
         + "".join(f'<path d="M{-60 + i * 40},0 L{60 + i * 40},{H}"/>' for i in range(14)) + "</g>"]
    red, blk = "#E2263A", "#1E1E2E"
    fan = [(-30, "spade", blk), (-10, "heart", red), (10, "club", blk), (30, "diamond", red)]
    for i, (rot, k, c) in enumerate(fan):
        b.append(playing_card(192 + (i - 1.5) * 34, 210, 104, 146, rot, k, c))
    b.append(sparkle(64, 60, 12, "#FFE29A", 0.95))
    b.append(sparkle(330, 64, 9, "#FFFFFF", 0.9))
    b.append(coin("sc", 328, 216, 24, detail=False))
    return card(W, H, "#22B863", "#0A5A30", "".join(b))


def g_blazing_rider():
    W, H = WIDE
    defs = lin("road", [(0, "#3A2A3A"), (1, "#1A1420")], 0, 0, 0, 1) + lin("fl", [(0, "#FFF3A0"), (0.5, "#FFB02E"), (1, "#FF4242", 0)], 1, 0, 0, 0)
    b = ['<circle cx="300" cy="150" r="70" fill="#FFE29A" fill-opacity="0.55"/>',
         '<path d="M0,170 L70,120 L130,160 L200,110 L270,160 L340,125 L384,150 V200 H0 Z" fill="#7A1E3A" fill-opacity="0.6"/>',
         f'<rect y="196" width="{W}" height="80" fill="url(#road)"/>',
         '<g fill="#FFCC6A">' + "".join(f'<rect x="{x}" y="230" width="40" height="6" rx="3"/>' for x in range(-10, 400, 80)) + "</g>"]
    # flames behind the bike
    b.append('<path d="M150,150 C110,120 60,150 10,130 C50,160 30,170 0,180 C60,186 110,196 150,190 Z" fill="url(#fl)"/>')
    b.append('<path d="M150,160 C120,146 90,160 50,154 C80,170 70,176 50,184 C90,188 120,192 150,186 Z" fill="#FFF3A0" fill-opacity="0.8"/>')
    # speed lines
    b.append('<g stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="4" stroke-linecap="round">'
             '<line x1="20" y1="70" x2="110" y2="70"/><line x1="40" y1="96" x2="130" y2="96"/><line x1="10" y1="205" x2="90" y2="205"/></g>')
    # bike
    b.append('<circle cx="170" cy="196" r="30" fill="#1A1A1A"/><circle cx="170" cy="196" r="15" fill="#A0A0A0"/><circle cx="170" cy="196" r="6" fill="#1A1A1A"/>'
             '<circle cx="292" cy="196" r="30" fill="#1A1A1A"/><circle cx="292" cy="196" r="15" fill="#A0A0A0"/><circle cx="292" cy="196" r="6" fill="#1A1A1A"/>')
    b.append('<path d="M160,176 L200,150 L262,146 L300,176 L276,184 L232,170 L196,188 Z" fill="#FF4242"/>'
             '<path d="M226,146 L250,118 L282,124 L270,150 Z" fill="#C81E2E"/>'
             '<path d="M262,146 L292,196" stroke="#3A3A3A" stroke-width="7" stroke-linecap="round"/>'
             '<path d="M200,150 L238,148 L230,162 L204,166 Z" fill="#FFCC6A"/>')
    # rider
    b.append('<path d="M206,146 C212,116 232,100 256,100 L270,112 L246,126 L232,150 Z" fill="#1E2A5A"/>'
             '<path d="M222,150 L250,160 L258,182" fill="none" stroke="#1E2A5A" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>'
             '<path d="M250,108 L284,128" stroke="#1E2A5A" stroke-width="12" stroke-linecap="round"/>'
             '<circle cx="266" cy="86" r="20" fill="#FFCC6A"/><path d="M262,80 H290 C290,92 282,98 270,96 Z" fill="#2A2A3A"/>'
             '<path d="M250,76 C254,70 262,66 270,66" fill="none" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="4" stroke-linecap="round"/>')
    return card(W, H, "#FF9A3C", "#B8203A", "".join(b), defs=defs)


def g_hyper_drive():
    W, H = WIDE
    defs = (lin("sun", [(0, "#FFE29A"), (0.5, "#FF7AC8"), (1, "#B04CFF")], 0, 0, 0, 1)
            + lin("flo", [(0, "#2A0A4A"), (1, "#0A0320")], 0, 0, 0, 1)
            + f'<clipPath id="sunc"><circle cx="192" cy="130" r="78"/></clipPath>')
    hz = 136
    b = []
    rnd = random.Random(4)
    b.append('<g fill="#FFFFFF">' + "".join(f'<circle cx="{rnd.uniform(0, W):.0f}" cy="{rnd.uniform(0, 110):.0f}" r="{rnd.uniform(0.8, 2):.1f}" fill-opacity="{rnd.uniform(0.3, 0.9):.2f}"/>' for _ in range(40)) + "</g>")
    sun = ['<g clip-path="url(#sunc)"><rect x="110" y="50" width="170" height="90" fill="url(#sun)"/>']
    for i, yy in enumerate((96, 108, 118, 126, 132)):
        sun.append(f'<rect x="110" y="{yy}" width="170" height="{2 + i}" fill="#3A0E5A"/>')
    sun.append("</g>")
    b.append("".join(sun))
    b.append('<path d="M0,136 L50,104 L90,124 L140,96 L170,136 Z M220,136 L260,100 L300,122 L340,92 L384,136 Z" fill="#3A0E6A"/>')
    b.append(f'<rect y="{hz}" width="{W}" height="{H - hz}" fill="url(#flo)"/>')
    lines = []
    for i in range(-12, 13):
        lines.append(f'<line x1="{192 + i * 8}" y1="{hz}" x2="{192 + i * 70}" y2="{H}"/>')
    for k in range(1, 9):
        yy = hz + (H - hz) * (k / 8) ** 1.8
        lines.append(f'<line x1="0" y1="{yy:.1f}" x2="{W}" y2="{yy:.1f}"/>')
    b.append(f'<g stroke="#FF4FD8" stroke-opacity="0.75" stroke-width="2">{"".join(lines)}</g>')
    # car from behind
    b.append('<ellipse cx="192" cy="246" rx="100" ry="12" fill="#00E5FF" fill-opacity="0.35"/>'
             '<path d="M110,236 L122,196 C126,186 136,180 150,178 L234,178 C248,180 258,186 262,196 L274,236 Z" fill="#2A1A5A" stroke="#00E5FF" stroke-width="3"/>'
             '<path d="M140,180 L152,156 C156,150 162,148 170,148 L214,148 C222,148 228,150 232,156 L244,180 Z" fill="#3A2A7A" stroke="#00E5FF" stroke-width="3" stroke-linejoin="round"/>'
             '<path d="M150,178 L160,160 H224 L234,178 Z" fill="#00E5FF" fill-opacity="0.35"/>'
             '<rect x="118" y="204" width="148" height="10" rx="5" fill="#FF3A6A"/>'
             '<rect x="118" y="204" width="148" height="10" rx="5" fill="none" stroke="#FFB0C8" stroke-width="2"/>'
             '<rect x="102" y="226" width="36" height="22" rx="6" fill="#0A0A14"/><rect x="246" y="226" width="36" height="22" rx="6" fill="#0A0A14"/>'
             '<rect x="172" y="222" width="40" height="8" rx="2" fill="#00E5FF" fill-opacity="0.8"/>')
    return card(W, H, "#5A1E9A", "#14083A", "".join(b), defs=defs, shine=False)


def g_furious_speed():
    W, H = WIDE
    defs = lin("sky", [(0, "#6ED3FF"), (1, "#2E7BFF")], 0, 0, 0, 1) + lin("car", [(0, "#FF6A5A"), (1, "#C81E2E")], 0, 0, 0, 1)
    b = [cloud(170, 70, 70, "#FFFFFF", 0.8), cloud(310, 44, 90, "#FFFFFF", 0.7),
         '<path d="M0,150 C80,130 160,140 240,128 C300,120 350,130 384,126 V200 H0 Z" fill="#3CC878"/>',
         '<rect y="176" width="384" height="100" fill="#3A3A48"/>',
         '<rect y="172" width="384" height="8" fill="#FFFFFF"/>']
    b.append('<g>' + "".join(f'<rect x="{x}" y="172" width="24" height="8" fill="#FF4242"/>' for x in range(0, 400, 48)) + "</g>")
    b.append('<g stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="4" stroke-linecap="round">'
             '<line x1="10" y1="150" x2="90" y2="150"/><line x1="0" y1="196" x2="70" y2="196"/><line x1="20" y1="230" x2="110" y2="230"/>'
             '<line x1="300" y1="250" x2="370" y2="250"/></g>')
    # race car side view
    b.append('<ellipse cx="210" cy="236" rx="140" ry="10" fill="#000000" fill-opacity="0.35"/>'
             '<path d="M82,222 L92,196 C96,188 104,184 116,182 L170,176 L206,150 C214,144 224,142 236,142 L280,144 C300,146 316,160 326,176 '
             'L346,184 C356,188 360,196 360,206 L358,222 Z" fill="url(#car)"/>'
             '<path d="M214,152 L238,150 L280,152 C292,154 302,164 308,176 L206,178 Z" fill="#1E2A5A"/>'
             '<path d="M222,156 L244,156 L240,174 L212,176 Z" fill="#8ADCFF" fill-opacity="0.7"/>'
             '<rect x="70" y="174" width="40" height="10" rx="3" fill="#1E1E2E"/><rect x="84" y="182" width="6" height="20" fill="#1E1E2E"/>'
             '<path d="M120,200 H330" stroke="#FFFFFF" stroke-width="6"/>'
             '<circle cx="148" cy="224" r="28" fill="#1A1A1A"/><circle cx="148" cy="224" r="13" fill="#C8C8D0"/>'
             '<circle cx="300" cy="224" r="28" fill="#1A1A1A"/><circle cx="300" cy="224" r="13" fill="#C8C8D0"/>'
             '<circle cx="250" cy="196" r="12" fill="#FFFFFF"/><circle cx="250" cy="196" r="7" fill="#FFCC6A"/>')
    # checkered flag
    fl = ['<g transform="translate(28,24) rotate(-10)"><rect x="-4" y="0" width="5" height="80" fill="#3A3A3A"/>']
    for r in range(4):
        for q in range(6):
            if (r + q) % 2 == 0:
                fl.append(f'<rect x="{1 + q * 9}" y="{r * 9}" width="9" height="9" fill="#1E1E2E"/>')
            else:
                fl.append(f'<rect x="{1 + q * 9}" y="{r * 9}" width="9" height="9" fill="#FFFFFF"/>')
    fl.append("</g>")
    b.append("".join(fl))
    return card(W, H, "#6ED3FF", "#2E7BFF", "".join(b), defs=defs)


# ================================================================= square cards
def g_blades():
    W, H = SQUARE
    defs = lin("bl", [(0, "#FFFFFF"), (0.5, "#C8D2E0"), (1, "#7A8AA0")], 0, 0, 1, 0)
    b = [rays(144, 144, 16, "#FF4242", 0.12)]

    def katana(rot):
        return (f'<g transform="rotate({rot} 144 144)">'
                '<path d="M136,20 L152,20 L154,176 L134,176 Z" fill="url(#bl)"/>'
                '<path d="M136,20 L144,6 L152,20 Z" fill="#FFFFFF"/>'
                '<path d="M146,24 L148,172" stroke="#FFFFFF" stroke-opacity="0.8" stroke-width="2"/>'
                '<rect x="118" y="176" width="52" height="12" rx="6" fill="#FFCC6A"/>'
                '<rect x="134" y="188" width="20" height="74" rx="5" fill="#1E1E2E"/>'
                + "".join(f'<path d="M134,{196 + i * 14} L154,{204 + i * 14} M154,{196 + i * 14} L134,{204 + i * 14}" stroke="#C81E2E" stroke-width="3"/>' for i in range(4))
                + '<circle cx="144" cy="266" r="7" fill="#FFCC6A"/></g>')
    b.append(katana(-38) + katana(38))
    b.append('<path d="M40,220 Q144,120 250,60" fill="none" stroke="#FFFFFF" stroke-opacity="0.85" stroke-width="5" stroke-linecap="round"/>'
             '<path d="M40,220 Q144,120 250,60" fill="none" stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="16" stroke-linecap="round"/>')
    sh = burst(60, 62, 30, 9, 4, "#C8D2E0", 20)
    b.append(f'<g>{sh}<circle cx="60" cy="62" r="6" fill="#4A1020"/></g>')
    b.append(sparkle(238, 236, 10, "#FFFFFF", 0.9))
    return card(W, H, "#FF5A5A", "#5A0A1E", "".join(b), defs=defs)


def _bottle_shape(x, base, h, glass, label, cap="#FF4242"):
    """A bottle standing on `base`, centred on `x`, `h` high."""
    w = h * 0.36
    neck = w * 0.34
    top = base - h
    return (f'<rect x="{x - neck / 2 - 1:.1f}" y="{top:.1f}" width="{neck + 2:.1f}" height="{h * 0.08:.1f}" rx="3" fill="{cap}"/>'
            f'<path d="M{x - neck / 2:.1f},{top + h * 0.08:.1f} H{x + neck / 2:.1f} L{x + neck / 2:.1f},{top + h * 0.28:.1f} '
            f'C{x + w / 2:.1f},{top + h * 0.34:.1f} {x + w / 2:.1f},{top + h * 0.38:.1f} {x + w / 2:.1f},{top + h * 0.44:.1f} '
            f'V{base - 6:.1f} Q{x + w / 2:.1f},{base:.1f} {x + w / 2 - 6:.1f},{base:.1f} H{x - w / 2 + 6:.1f} '
            f'Q{x - w / 2:.1f},{base:.1f} {x - w / 2:.1f},{base - 6:.1f} V{top + h * 0.44:.1f} '
            f'C{x - w / 2:.1f},{top + h * 0.38:.1f} {x - w / 2:.1f},{top + h * 0.34:.1f} {x - neck / 2:.1f},{top + h * 0.28:.1f} Z" fill="{glass}"/>'
            f'<rect x="{x - w / 2:.1f}" y="{base - h * 0.42:.1f}" width="{w:.1f}" height="{h * 0.16:.1f}" fill="{label}"/>'
            f'<rect x="{x - w / 2 + 5:.1f}" y="{top + h * 0.4:.1f}" width="5" height="{h * 0.5:.1f}" rx="2.5" fill="#FFFFFF" fill-opacity="0.55"/>')


def g_bottle():
    W, H = SQUARE
    b = [dots_bg(W, H, "#FFFFFF", 0.08, 28, 3),
         # the shelf the bottles stand on
         '<rect x="0" y="206" width="288" height="16" fill="#C47F3E"/><rect x="0" y="222" width="288" height="80" fill="#7A3E16"/>',
         '<rect x="30" y="222" width="10" height="80" fill="#5A2A0E"/><rect x="248" y="222" width="10" height="80" fill="#5A2A0E"/>']
    b.append(_bottle_shape(58, 206, 96, "#7AE07A", "#FFFFFF", "#1E8A3E"))
    b.append(_bottle_shape(230, 206, 100, "#7AC8F0", "#FFCC6A"))
    # the middle bottle bursting: a broken base and flying shards
    b.append('<path d="M126,206 L126,176 L134,186 L142,170 L150,184 L158,168 L164,182 L164,206 Z" fill="#FFB06A"/>')
    shards = [(112, 120, -30), (178, 112, 25), (140, 92, 5), (100, 152, -60), (190, 150, 60), (160, 132, 40)]
    for x, y, rot in shards:
        b.append(f'<path d="M{x},{y} l12,-4 l-4,14 Z" fill="#FFD24A" transform="rotate({rot} {x} {y})"/>')
    b.append(burst(145, 150, 34, 16, 10, "#FFFFFF", 8, 0.9))
    # the sight, aimed at it
    b.append('<g fill="none" stroke="#FF4242" stroke-width="6" stroke-linecap="round">'
             '<circle cx="145" cy="150" r="54"/><circle cx="145" cy="150" r="8" fill="#FF4242"/>'
             '<line x1="145" y1="78" x2="145" y2="112"/><line x1="145" y1="188" x2="145" y2="222"/>'
             '<line x1="73" y1="150" x2="107" y2="150"/><line x1="183" y1="150" x2="217" y2="150"/></g>')
    return card(W, H, "#22D3C5", "#0A4A8A", "".join(b))


def g_pumpkin():
    W, H = SQUARE
    defs = (rad("pk", [(0, "#FFB04A"), (0.7, "#FF7A1A"), (1, "#D8500A")], 0.45, 0.4, 0.65)
            + rad("pgl", [(0, "#FFE29A", 0.6), (1, "#FFE29A", 0)], 0.5, 0.5, 0.5))
    b = ['<circle cx="222" cy="64" r="30" fill="#FFF3CF"/><circle cx="236" cy="56" r="26" fill="#6A2AAA"/>',
         '<ellipse cx="144" cy="190" rx="140" ry="110" fill="url(#pgl)"/>']
    for x, y, s in ((60, 60, 1), (110, 40, 0.7), (250, 130, 0.8)):
        b.append(f'<path transform="translate({x},{y}) scale({s})" d="M0,0 C-6,-10 -18,-12 -26,-4 C-20,-4 -16,0 -16,4 C-10,0 -4,2 0,8 '
                 f'C4,2 10,0 16,4 C16,0 20,-4 26,-4 C18,-12 6,-10 0,0 Z" fill="#1E0A3A"/>')
    b.append('<path d="M144,86 C142,70 148,56 162,50" fill="none" stroke="#2E8A3A" stroke-width="10" stroke-linecap="round"/>'
             '<path d="M150,74 C170,60 196,66 200,80 C184,82 166,82 150,74 Z" fill="#3CC878"/>')
    for dx, rx in ((-62, 52), (62, 52), (-28, 56), (28, 56), (0, 50)):
        b.append(f'<ellipse cx="{144 + dx}" cy="176" rx="{rx}" ry="86" fill="url(#pk)" stroke="#C84A0A" stroke-width="2" stroke-opacity="0.5"/>')
    b.append('<path d="M96,150 L122,150 L109,126 Z" fill="#FFE29A"/><path d="M166,150 L192,150 L179,126 Z" fill="#FFE29A"/>'
             '<path d="M134,176 L154,176 L144,160 Z" fill="#FFE29A"/>'
             '<path d="M84,196 C110,232 178,232 204,196 L190,200 L182,212 L170,204 L158,218 L144,206 L130,218 L118,204 L106,212 L98,200 Z" fill="#FFE29A"/>')
    b.append(sparkle(40, 230, 8, "#FFE29A", 0.8))
    return card(W, H, "#6A2AAA", "#1A0A3A", "".join(b), defs=defs)


def g_slap():
    W, H = SQUARE
    defs = lin("sk", [(0, "#FFD8B0"), (1, "#E8A070")], 0, 0, 0, 1)
    b = [rays(150, 150, 20, "#FFFFFF", 0.18),
         burst(196, 104, 74, 44, 10, "#FFFFFF", 8, 0.95), burst(196, 104, 56, 32, 10, "#FF4242", 8)]
    hand = ['<g transform="rotate(-24 120 170)">',
            '<rect x="70" y="130" width="110" height="110" rx="40" fill="url(#sk)"/>']
    for i, (x, h) in enumerate(((72, 86), (98, 100), (124, 96), (150, 80))):
        hand.append(f'<rect x="{x}" y="{170 - h}" width="26" height="{h + 20}" rx="13" fill="url(#sk)"/>')
        hand.append(f'<rect x="{x + 5}" y="{176 - h}" width="16" height="14" rx="6" fill="#FFFFFF" fill-opacity="0.35"/>')
    hand.append('<rect x="160" y="166" width="26" height="70" rx="13" fill="url(#sk)" transform="rotate(40 172 200)"/>')
    hand.append('<path d="M92,200 C110,214 140,214 156,200" fill="none" stroke="#C87A4A" stroke-width="4" stroke-linecap="round" stroke-opacity="0.6"/>')
    hand.append('<rect x="78" y="236" width="94" height="40" rx="10" fill="#2EB8FF"/></g>')
    b.append("".join(hand))
    b.append('<g stroke="#5A2E0E" stroke-opacity="0.55" stroke-width="6" stroke-linecap="round">'
             '<path d="M30,110 Q40,90 56,84"/><path d="M22,150 Q30,128 46,120"/><path d="M40,70 Q54,54 72,52"/></g>')
    b.append(sparkle(250, 230, 12, "#FFFFFF", 0.95))
    return card(W, H, "#FFD24A", "#FF8A1E", "".join(b), defs=defs)


def g_ludo():
    W, H = SQUARE
    b = [dots_bg(W, H, "#FFFFFF", 0.1, 30, 3)]
    star = [polar(144, 128, (110 if i % 2 == 0 else 60), -90 + i * 36) for i in range(10)]
    b.append('<path d="M' + " L".join(f"{x:.1f} {y:.1f}" for x, y in star) + ' Z" fill="#FFFFFF" fill-opacity="0.12"/>')
    b.append(dice(112, 110, 96, 6, -14))
    b.append(dice(196, 92, 66, 4, 18))
    b.append(pawn(64, 262, 96, "#01E979", "#00A858"))
    b.append(pawn(124, 272, 110, "#FFD24A", "#E0A21E"))
    b.append(pawn(188, 264, 100, "#2EB8FF", "#1577C8"))
    b.append(pawn(240, 250, 84, "#FF6A6A", "#C81E2E"))
    b.append(sparkle(250, 40, 10, "#FFFFFF", 0.9))
    return card(W, H, "#FF4242", "#8A0E2A", "".join(b))


def g_carrom():
    W, H = SQUARE
    b = [carrom_board(-170, -170, 470, "cc"),
         '<circle cx="210" cy="210" r="24" fill="#2EB8FF" stroke="#FFFFFF" stroke-width="4"/>'
         '<circle cx="210" cy="210" r="12" fill="none" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="3"/>',
         '<path d="M194,194 L96,96" stroke="#FFFFFF" stroke-opacity="0.8" stroke-width="4" stroke-dasharray="5 8" stroke-linecap="round"/>']
    for x, y, c in ((70, 150, "#2A2A2A"), (150, 80, "#F6EEDC"), (120, 130, "#B8202E"), (200, 140, "#2A2A2A"), (150, 200, "#F6EEDC")):
        b.append(f'<circle cx="{x}" cy="{y + 3}" r="17" fill="#000000" fill-opacity="0.3"/><circle cx="{x}" cy="{y}" r="17" fill="{c}"/>'
                 f'<circle cx="{x}" cy="{y}" r="10" fill="none" stroke="#000000" stroke-opacity="0.2" stroke-width="2"/>')
    b.append(sparkle(246, 56, 10, "#FFFFFF", 0.9))
    return card(W, H, "#E8BE82", "#A8662A", "".join(b), shine=True)


def _colour_card(x, y, rot, c1, c2, sym):
    o = [f'<g transform="rotate({rot} {x} {y + 60})">',
         f'<rect x="{x - 48}" y="{y - 70}" width="96" height="140" rx="12" fill="#000000" fill-opacity="0.25" transform="translate(3,5)"/>',
         f'<rect x="{x - 48}" y="{y - 70}" width="96" height="140" rx="12" fill="#FFFFFF"/>',
         f'<rect x="{x - 41}" y="{y - 63}" width="82" height="126" rx="8" fill="{c1}"/>',
         f'<circle cx="{x}" cy="{y}" r="32" fill="#FFFFFF"/>',
         f'<circle cx="{x}" cy="{y}" r="32" fill="none" stroke="{c2}" stroke-opacity="0.35" stroke-width="4"/>',
         f'<circle cx="{x - 28}" cy="{y - 50}" r="7" fill="#FFFFFF" fill-opacity="0.8"/>',
         f'<circle cx="{x + 28}" cy="{y + 50}" r="7" fill="#FFFFFF" fill-opacity="0.8"/>']
    if sym == "rev":
        o.append(f'<path d="M{x - 12},{y + 6} L{x - 12},{y - 10} L{x + 4},{y - 10} L{x + 4},{y - 18} L{x + 16},{y - 6} L{x + 4},{y + 6} L{x + 4},{y - 2} L{x - 4},{y - 2} L{x - 4},{y + 6} Z" fill="{c2}"/>'
                 f'<path d="M{x + 12},{y - 2} L{x + 12},{y + 14} L{x - 4},{y + 14} L{x - 4},{y + 22} L{x - 16},{y + 10} L{x - 4},{y - 2} L{x - 4},{y + 6} L{x + 4},{y + 6} L{x + 4},{y - 2} Z" fill="{c2}" fill-opacity="0.8"/>')
    elif sym == "skip":
        o.append(f'<circle cx="{x}" cy="{y}" r="18" fill="none" stroke="{c2}" stroke-width="7"/>'
                 f'<line x1="{x - 12}" y1="{y + 12}" x2="{x + 12}" y2="{y - 12}" stroke="{c2}" stroke-width="7"/>')
    elif sym == "plus":
        o.append(f'<path d="M{x - 5},{y - 20} H{x + 5} V{y - 5} H{x + 20} V{y + 5} H{x + 5} V{y + 20} H{x - 5} V{y + 5} H{x - 20} V{y - 5} H{x - 5} Z" fill="{c2}"/>')
    else:
        pts = [polar(x, y + 2, (22 if i % 2 == 0 else 10), -90 + i * 36) for i in range(10)]
        o.append('<path d="M' + " L".join(f"{a:.1f} {c:.1f}" for a, c in pts) + f' Z" fill="{c2}" stroke="{c2}" stroke-width="3" stroke-linejoin="round"/>')
    o.append("</g>")
    return "".join(o)


def g_uno():
    W, H = SQUARE
    b = [rays(144, 240, 14, "#FFFFFF", 0.08)]
    b.append(_colour_card(96, 150, -28, "#2EB8FF", "#1577C8", "skip"))
    b.append(_colour_card(128, 140, -10, "#01E979", "#00A858", "plus"))
    b.append(_colour_card(160, 140, 10, "#FFD24A", "#E0A21E", "rev"))
    b.append(_colour_card(192, 150, 28, "#7B5CFF", "#5234D6", "star"))
    b.append(sparkle(40, 48, 10, "#FFFFFF", 0.9))
    b.append(sparkle(250, 60, 8, "#FFE29A", 0.9))
    return card(W, H, "#FF4A4A", "#7A0A1E", "".join(b))


def g_kingdomfight():
    W, H = SQUARE
    defs = lin("stone", [(0, "#C8CCD8"), (1, "#8A90A8")], 0, 0, 0, 1) + lin("sh", [(0, "#3C6BFF"), (1, "#1A2A9A")], 0, 0, 0, 1)
    b = [cloud(60, 56, 60, "#FFFFFF", 0.85), cloud(230, 40, 50, "#FFFFFF", 0.7),
         '<path d="M0,210 C60,180 120,196 160,186 C210,174 250,190 288,180 V300 H0 Z" fill="#3CC878"/>',
         '<path d="M0,240 C80,222 200,236 288,226 V300 H0 Z" fill="#22A35A"/>']
    castle = ['<rect x="70" y="120" width="148" height="100" fill="url(#stone)"/>']
    for x in range(70, 218, 21):
        castle.append(f'<rect x="{x}" y="110" width="13" height="14" fill="url(#stone)"/>')
    for tx in (52, 200):
        castle.append(f'<rect x="{tx}" y="90" width="36" height="130" fill="url(#stone)"/>'
                      f'<path d="M{tx - 6},92 L{tx + 18},44 L{tx + 42},92 Z" fill="#FF4242"/>'
                      f'<line x1="{tx + 18}" y1="44" x2="{tx + 18}" y2="24" stroke="#5A2E0E" stroke-width="3"/>'
                      f'<path d="M{tx + 18},24 L{tx + 36},30 L{tx + 18},36 Z" fill="#FFCC6A"/>'
                      f'<rect x="{tx + 12}" y="120" width="12" height="18" rx="6" fill="#3A3A5A"/>')
    castle.append('<rect x="126" y="76" width="36" height="60" fill="url(#stone)"/><path d="M120,78 L144,36 L168,78 Z" fill="#2E7BFF"/>'
                  '<path d="M124,220 V184 C124,170 164,170 164,184 V220 Z" fill="#5A2E0E"/>')
    b.append("".join(castle))
    # shield and sword
    b.append('<g transform="translate(196,170) rotate(12)">'
             '<rect x="-6" y="-78" width="12" height="120" rx="3" fill="#E0E6F0"/>'
             '<rect x="-24" y="36" width="48" height="10" rx="5" fill="#FFCC6A"/><rect x="-5" y="46" width="10" height="30" fill="#5A2E0E"/></g>')
    b.append('<path d="M40,170 H120 V210 C120,244 96,262 80,270 C64,262 40,244 40,210 Z" fill="url(#sh)" stroke="#FFCC6A" stroke-width="6"/>'
             + sparkle(80, 212, 20, "#FFCC6A", 1))
    return card(W, H, "#7AD4FF", "#2E7BFF", "".join(b), defs=defs)


def g_minesweeper():
    W, H = SQUARE
    b = []
    n, cs, x0, y0 = 5, 48, 24, 24
    revealed = {(0, 0): 1, (1, 0): 1, (0, 1): 2, (1, 1): 0, (2, 1): 1, (0, 2): 1, (1, 2): 0, (2, 2): 3, (0, 3): 0, (1, 3): 1, (0, 4): 0}
    pipcol = {1: "#2E7BFF", 2: "#00A858", 3: "#E2263A"}
    for r in range(n):
        for q in range(n):
            x, y = x0 + q * cs, y0 + r * cs
            if (q, r) in revealed:
                b.append(f'<rect x="{x + 2}" y="{y + 2}" width="{cs - 4}" height="{cs - 4}" rx="6" fill="#DDE3EE"/>')
                k = revealed[(q, r)]
                if k:
                    b.append(f'<text x="{x + cs / 2}" y="{y + cs / 2 + 11}" text-anchor="middle" font-family="DejaVu Sans" '
                             f'font-weight="bold" font-size="30" fill="{pipcol[k]}">{k}</text>')
            else:
                b.append(f'<rect x="{x + 2}" y="{y + 2}" width="{cs - 4}" height="{cs - 4}" rx="6" fill="#5A6A9A"/>'
                         f'<rect x="{x + 2}" y="{y + 2}" width="{cs - 4}" height="{cs - 10}" rx="6" fill="#8A9AD0"/>')
    # flag
    fx, fy = x0 + 3 * cs + cs / 2, y0 + 0 * cs + cs / 2
    b.append(f'<rect x="{fx - 2}" y="{fy - 16}" width="4" height="30" fill="#1E1E2E"/><path d="M{fx + 2},{fy - 16} L{fx + 20},{fy - 8} L{fx + 2},{fy} Z" fill="#FF4242"/>'
             f'<rect x="{fx - 10}" y="{fy + 12}" width="20" height="5" rx="2" fill="#1E1E2E"/>')
    # big mine
    mx, my = 196, 196
    spikes = "".join(f'<line x1="{mx}" y1="{my}" x2="{polar(mx, my, 58, a)[0]:.1f}" y2="{polar(mx, my, 58, a)[1]:.1f}"/>' for a in range(0, 360, 45))
    b.append(f'<circle cx="{mx}" cy="{my}" r="64" fill="#FF4242" fill-opacity="0.35"/>'
             f'<g stroke="#1E1E2E" stroke-width="12" stroke-linecap="round">{spikes}</g>'
             f'<circle cx="{mx}" cy="{my}" r="40" fill="#1E1E2E"/><circle cx="{mx - 14}" cy="{my - 14}" r="10" fill="#FFFFFF" fill-opacity="0.85"/>')
    b.append(burst(250, 250, 22, 10, 8, "#FFD24A", 0, 0.9))
    return card(W, H, "#3A4A8A", "#141A3A", "".join(b))


def g_run():
    W, H = SQUARE
    b = ['<circle cx="144" cy="130" r="70" fill="#FFE29A" fill-opacity="0.6"/>',
         '<path d="M0,150 L50,120 L90,140 L150,100 L210,140 L250,118 L288,136 V170 H0 Z" fill="#C8502E" fill-opacity="0.5"/>',
         '<path d="M104,160 L184,160 L300,300 L-12,300 Z" fill="#3A2A3A"/>',
         '<path d="M140,160 L148,160 L160,300 L128,300 Z" fill="#FFCC6A" fill-opacity="0.7"/>']
    for i, (x, y, r) in enumerate(((144, 176, 8), (144, 196, 10), (144, 224, 13))):
        b.append(coin(f"rn{i}", x + (i - 1) * 2, y, r, detail=False))
    # runner
    col = "#1E2A5A"
    b.append(f'<g stroke="{col}" stroke-linecap="round" stroke-linejoin="round" fill="none">'
             '<path d="M150,150 L176,178 L168,214" stroke-width="16"/>'
             '<path d="M150,150 L126,170 L98,166" stroke-width="16"/>'
             '<path d="M154,110 L176,126 L198,112" stroke-width="12"/>'
             '<path d="M156,108 L134,124 L124,146" stroke-width="12"/>'
             '<path d="M156,106 L150,150" stroke-width="22"/></g>'
             f'<circle cx="160" cy="84" r="16" fill="{col}"/>'
             '<path d="M150,74 C160,64 176,68 178,80" fill="none" stroke="#FF4242" stroke-width="6" stroke-linecap="round"/>')
    b.append('<g stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="4" stroke-linecap="round">'
             '<line x1="60" y1="100" x2="104" y2="100"/><line x1="50" y1="124" x2="90" y2="124"/></g>')
    b.append(sparkle(236, 60, 10, "#FFFFFF", 0.9))
    return card(W, H, "#FFB04A", "#E0404A", "".join(b))


def g_rollout():
    W, H = SQUARE
    defs = rad("ball", [(0, "#FFFFFF"), (0.35, "#FF8AD0"), (1, "#B6287A")], 0.35, 0.3, 0.7)
    track = "M-20,250 C60,250 60,170 140,170 C220,170 230,100 170,86 C120,74 130,20 200,20 L320,20"
    b = [cloud(60, 70, 70, "#FFFFFF", 0.6), cloud(240, 220, 80, "#FFFFFF", 0.5),
         f'<path d="{track}" fill="none" stroke="#1A2A9A" stroke-opacity="0.35" stroke-width="46" transform="translate(0,10)"/>',
         f'<path d="{track}" fill="none" stroke="#2E7BFF" stroke-width="46" stroke-linecap="round"/>',
         f'<path d="{track}" fill="none" stroke="#8ADCFF" stroke-width="34" stroke-linecap="round"/>',
         f'<path d="{track}" fill="none" stroke="#FFFFFF" stroke-opacity="0.8" stroke-width="3" stroke-dasharray="12 12"/>']
    b.append('<ellipse cx="150" cy="184" rx="26" ry="6" fill="#000000" fill-opacity="0.25"/>'
             '<circle cx="150" cy="158" r="28" fill="url(#ball)"/>'
             '<path d="M124,160 C130,176 150,186 170,176" fill="none" stroke="#FFFFFF" stroke-opacity="0.4" stroke-width="3"/>')
    b.append('<g stroke="#FFFFFF" stroke-opacity="0.8" stroke-width="4" stroke-linecap="round">'
             '<line x1="92" y1="150" x2="112" y2="150"/><line x1="88" y1="164" x2="110" y2="164"/></g>')
    b.append(sparkle(240, 110, 10, "#FFFFFF", 0.9))
    b.append(sparkle(44, 170, 7, "#FFFFFF", 0.8))
    return card(W, H, "#FFB0D8", "#7A5CFF", "".join(b), defs=defs)


def g_ape():
    W, H = SQUARE
    defs = rad("fur", [(0, "#9A5A34"), (1, "#5A2E16")], 0.45, 0.4, 0.7) + lin("mask", [(0, "#F2C49A"), (1, "#D89A6A")], 0, 0, 0, 1)
    b = []
    for x, y, r, c in ((20, 40, 70, "#2E8A3A"), (270, 30, 80, "#3CC878"), (0, 260, 80, "#3CC878"), (280, 270, 70, "#2E8A3A")):
        b.append(f'<ellipse cx="{x}" cy="{y}" rx="{r}" ry="{r * 0.45:.0f}" fill="{c}" transform="rotate({(x - 144) * 0.25:.0f} {x} {y})"/>')
    b.append('<circle cx="72" cy="150" r="28" fill="url(#fur)"/><circle cx="72" cy="150" r="16" fill="#D89A6A"/>'
             '<circle cx="216" cy="150" r="28" fill="url(#fur)"/><circle cx="216" cy="150" r="16" fill="#D89A6A"/>'
             '<ellipse cx="144" cy="150" rx="84" ry="90" fill="url(#fur)"/>'
             '<path d="M144,126 C126,96 80,100 84,144 C86,170 100,176 100,190 C100,222 124,236 144,236 C164,236 188,222 188,190 '
             'C188,176 202,170 204,144 C208,100 162,96 144,126 Z" fill="url(#mask)"/>'
             '<path d="M116,88 C124,78 136,84 144,76 C152,84 164,78 172,88" fill="none" stroke="#3A1A0A" stroke-width="6" stroke-linecap="round"/>')
    b.append(face(144, 140, 96, cheeks=False))
    b.append('<ellipse cx="136" cy="176" rx="5" ry="4" fill="#3A1A0A"/><ellipse cx="152" cy="176" rx="5" ry="4" fill="#3A1A0A"/>'
             '<path d="M116,196 Q144,222 172,196" fill="#7A2E1E" stroke="#3A1A0A" stroke-width="4" stroke-linejoin="round"/>')
    b.append('<path d="M222,232 C236,262 268,262 280,240 C262,250 244,248 232,226 Z" fill="#FFD24A" stroke="#C8901E" stroke-width="2"/>'
             '<path d="M230,226 L224,218" stroke="#5A2E0E" stroke-width="4" stroke-linecap="round"/>')
    return card(W, H, "#8EE04E", "#1E7A3A", "".join(b), defs=defs)


def g_flyingschool():
    W, H = SQUARE
    b = ['<circle cx="236" cy="56" r="30" fill="#FFE29A"/>',
         cloud(70, 220, 90, "#FFFFFF", 0.95), cloud(230, 250, 70, "#FFFFFF", 0.85), cloud(60, 70, 50, "#FFFFFF", 0.7),
         '<path d="M20,200 C60,150 80,170 110,150" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-dasharray="3 10" stroke-linecap="round"/>']
    plane = ('<g transform="rotate(-14 160 140)">'
             '<path d="M150,128 L120,92 H140 L180,128 Z" fill="#C81E2E"/>'
             '<path d="M96,140 C96,124 110,118 130,118 L200,118 C222,118 236,128 240,140 C236,152 222,162 200,162 L130,162 C110,162 96,156 96,140 Z" fill="#FFCC6A"/>'
             '<path d="M104,134 L84,108 H96 L122,130 Z" fill="#FF4242"/>'
             '<path d="M150,152 L124,196 H146 L186,152 Z" fill="#FF4242"/>'
             '<circle cx="192" cy="134" r="12" fill="#8ADCFF" stroke="#FFFFFF" stroke-width="3"/>'
             '<rect x="238" y="126" width="8" height="28" rx="3" fill="#5A2E0E"/>'
             '<ellipse cx="244" cy="140" rx="5" ry="30" fill="#FFFFFF" fill-opacity="0.55"/>'
             '<path d="M120,128 H210" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="4" stroke-linecap="round"/></g>')
    b.append(plane)
    return card(W, H, "#8ADCFF", "#2E8AFF", "".join(b))


def g_colorchase():
    W, H = SQUARE
    cols = ["#FF4F9A", "#FFD24A", "#01E979", "#7B5CFF"]
    b = []
    rnd = random.Random(9)
    b.append('<g fill="#FFFFFF">' + "".join(f'<circle cx="{rnd.uniform(0, W):.0f}" cy="{rnd.uniform(0, H):.0f}" r="{rnd.uniform(0.8, 2.2):.1f}" fill-opacity="{rnd.uniform(0.3, 0.9):.2f}"/>' for _ in range(40)) + "</g>")

    gates = ((62, [(-30, 20), (30, 110), (178, 228), (238, 320)], 0), (180, [(-20, 40), (50, 108), (180, 250), (260, 320)], 1))
    for gy, pills, off in gates:
        for i, (x0, x1) in enumerate(pills):
            b.append(f'<rect x="{x0}" y="{gy}" width="{x1 - x0}" height="16" rx="8" fill="{cols[(i + off) % 4]}"/>')
    trail = [(62, 276, 7), (86, 264, 8), (108, 250, 9), (126, 232, 10), (138, 212, 11), (144, 190, 12), (146, 166, 13)]
    for i, (x, y, r) in enumerate(trail):
        b.append(f'<circle cx="{x}" cy="{y}" r="{r}" fill="{cols[i % 4]}" fill-opacity="{0.5 + i * 0.07:.2f}"/>')
    b.append('<circle cx="146" cy="120" r="36" fill="#FFD24A" fill-opacity="0.22"/>'
             '<circle cx="146" cy="120" r="21" fill="#FFD24A"/><circle cx="139" cy="113" r="6" fill="#FFFFFF" fill-opacity="0.75"/>')
    b.append(sparkle(40, 60, 9, "#FFFFFF", 0.9))
    b.append(sparkle(244, 236, 8, "#FFFFFF", 0.9))
    return card(W, H, "#2A1A5A", "#0A0620", "".join(b), shine=False)


def _bubble(x, y, r):
    """A soap bubble: clear inside, a rainbow rim and a bright window."""
    return (f'<circle cx="{x}" cy="{y}" r="{r}" fill="url(#bub)"/>'
            f'<circle cx="{x}" cy="{y}" r="{r - 1.5}" fill="none" stroke="url(#rim)" stroke-width="3"/>'
            f'<path d="M{x - r * 0.62:.1f},{y - r * 0.1:.1f} A{r * 0.62:.1f},{r * 0.62:.1f} 0 0 1 {x - r * 0.1:.1f},{y - r * 0.62:.1f}" '
            f'fill="none" stroke="#FFFFFF" stroke-opacity="0.9" stroke-width="{max(3, r * 0.12):.1f}" stroke-linecap="round"/>'
            f'<circle cx="{x + r * 0.42:.1f}" cy="{y + r * 0.4:.1f}" r="{max(2, r * 0.08):.1f}" fill="#FFFFFF" fill-opacity="0.8"/>')


def g_popshop():
    W, H = SQUARE
    defs = (rad("bub", [(0, "#FFFFFF", 0.04), (0.75, "#FFFFFF", 0.12), (1, "#FFFFFF", 0.5)], 0.5, 0.5, 0.5)
            + lin("rim", [(0, "#FF7AD9"), (0.35, "#FFE27A"), (0.7, "#7AF0FF"), (1, "#B08CFF")], 0, 0, 1, 1))
    b = [_bubble(96, 96, 58), _bubble(204, 80, 40), _bubble(214, 176, 50), _bubble(60, 190, 30), _bubble(150, 200, 22)]
    # one popping
    b.append(burst(150, 140, 22, 8, 10, "#FFFFFF", 0, 0.85))
    for a in range(0, 360, 45):
        x, y = polar(150, 140, 32, a)
        b.append(f'<circle cx="{x:.1f}" cy="{y:.1f}" r="3.5" fill="#FFFFFF" fill-opacity="0.9"/>')
    # the soap bar and its foam
    b.append('<rect x="70" y="232" width="148" height="44" rx="16" fill="#FF8AC8"/>'
             '<rect x="70" y="232" width="148" height="18" rx="9" fill="#FFB8E0"/>')
    for x, r in [(82, 14), (104, 18), (130, 13), (156, 17), (182, 14), (206, 12)]:
        b.append(f'<circle cx="{x}" cy="232" r="{r}" fill="#FFFFFF"/>')
    return card(W, H, "#3AC8F0", "#2A4AC8", "".join(b), defs=defs)


def g_2048():
    W, H = SQUARE
    tile_cols = {0: "#E8D6BC", 2: "#FFF3DC", 4: "#FFE2B0", 8: "#FFB06A", 16: "#FF8A4A", 32: "#FF6A4A", 64: "#FF4242", 128: "#FFD24A"}
    grid = [[2, 4, 0, 2], [8, 16, 32, 64], [4, 0, 128, 8], [0, 2, 4, 16]]
    b = ['<rect x="20" y="20" width="248" height="248" rx="22" fill="#B89A7A"/>']
    cs = 58
    for r in range(4):
        for q in range(4):
            v = grid[r][q]
            x, y = 28 + q * (cs + 2), 28 + r * (cs + 2)
            b.append(f'<rect x="{x}" y="{y}" width="{cs - 4}" height="{cs - 4}" rx="10" fill="{tile_cols[v]}"/>')
    # the name spelled on four highlighted tiles
    for i, ch in enumerate("2048"):
        x, y = 28 + i * (cs + 2), 28 + 1 * (cs + 2)
        b.append(f'<rect x="{x - 2}" y="{y - 4}" width="{cs}" height="{cs}" rx="12" fill="#000000" fill-opacity="0.18" transform="translate(0,6)"/>'
                 f'<rect x="{x - 2}" y="{y - 4}" width="{cs}" height="{cs}" rx="12" fill="{["#FF8A4A", "#FFD24A", "#01C97A", "#2EB8FF"][i]}"/>'
                 f'<text x="{x + cs / 2 - 2}" y="{y + 38}" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="38" fill="#FFFFFF">{ch}</text>')
    b.append(sparkle(254, 34, 10, "#FFFFFF", 0.95))
    return card(W, H, "#F4E1C1", "#D8B48A", "".join(b))


def _jelly(x, y, s, c1, c2, uid):
    u = s / 100
    d = lin(uid, [(0, c1), (1, c2)], 0, 0, 0, 1)
    return (f'<defs>{d}</defs>'
            f'<ellipse cx="{x}" cy="{y + 46 * u:.1f}" rx="{44 * u:.1f}" ry="{8 * u:.1f}" fill="#000000" fill-opacity="0.2"/>'
            f'<path d="M{x - 48 * u:.1f},{y + 40 * u:.1f} C{x - 52 * u:.1f},{y - 20 * u:.1f} {x - 30 * u:.1f},{y - 50 * u:.1f} {x},{y - 50 * u:.1f} '
            f'C{x + 30 * u:.1f},{y - 50 * u:.1f} {x + 52 * u:.1f},{y - 20 * u:.1f} {x + 48 * u:.1f},{y + 40 * u:.1f} '
            f'C{x + 30 * u:.1f},{y + 50 * u:.1f} {x - 30 * u:.1f},{y + 50 * u:.1f} {x - 48 * u:.1f},{y + 40 * u:.1f} Z" fill="url(#{uid})" fill-opacity="0.95"/>'
            f'<ellipse cx="{x - 20 * u:.1f}" cy="{y - 26 * u:.1f}" rx="{12 * u:.1f}" ry="{7 * u:.1f}" fill="#FFFFFF" fill-opacity="0.6" transform="rotate(-30 {x - 20 * u:.1f} {y - 26 * u:.1f})"/>'
            + face(x, y + 2 * u, s * 0.8))


def g_jellydoods():
    W, H = SQUARE
    b = [dots_bg(W, H, "#FFFFFF", 0.15, 26, 3),
         '<path d="M0,232 C80,212 200,246 288,226 V300 H0 Z" fill="#FFFFFF" fill-opacity="0.25"/>']
    b.append(_jelly(84, 200, 90, "#FF8AD0", "#FF4F9A", "j1"))
    b.append(_jelly(200, 196, 100, "#8ADCFF", "#2E8AFF", "j2"))
    b.append(_jelly(144, 110, 80, "#FFE27A", "#FFB02E", "j3"))
    b.append(_jelly(236, 84, 54, "#A0F0A0", "#22C46A", "j4"))
    b.append(sparkle(44, 60, 10, "#FFFFFF", 0.95))
    return card(W, H, "#7DF0D0", "#22A8A0", "".join(b))


def g_sudokuclassic():
    W, H = SQUARE
    x0, y0, S = 24, 24, 240
    c = S / 9
    b = [f'<rect x="{x0 - 6}" y="{y0 - 6}" width="{S + 12}" height="{S + 12}" rx="16" fill="#1E2A5A" fill-opacity="0.25"/>',
         f'<rect x="{x0}" y="{y0}" width="{S}" height="{S}" rx="8" fill="#FFFFFF"/>',
         f'<rect x="{x0}" y="{y0 + 4 * c:.1f}" width="{S}" height="{c:.1f}" fill="#DCEBFF"/>',
         f'<rect x="{x0 + 6 * c:.1f}" y="{y0}" width="{c:.1f}" height="{S}" fill="#DCEBFF"/>',
         f'<rect x="{x0 + 6 * c:.1f}" y="{y0 + 4 * c:.1f}" width="{c:.1f}" height="{c:.1f}" fill="#8AC4FF"/>']
    rnd = random.Random(17)
    for r in range(9):
        for q in range(9):
            if rnd.random() < 0.38:
                # a valid solved grid, so no row, column or box repeats a digit
                v = (r * 3 + r // 3 + q + 4) % 9 + 1
                cx, cy = x0 + q * c + c / 2, y0 + r * c + c / 2
                col = "#1E2A5A" if rnd.random() < 0.7 else "#2E7BFF"
                b.append(f'<text x="{cx:.1f}" y="{cy + c * 0.3:.1f}" text-anchor="middle" font-family="DejaVu Sans" '
                         f'font-weight="bold" font-size="{c * 0.78:.1f}" fill="{col}">{v}</text>')
    lines = []
    for i in range(10):
        w = 3 if i % 3 == 0 else 1
        col = "#1E2A5A" if i % 3 == 0 else "#A8B4D0"
        lines.append(f'<line x1="{x0 + i * c:.1f}" y1="{y0}" x2="{x0 + i * c:.1f}" y2="{y0 + S}" stroke="{col}" stroke-width="{w}"/>')
        lines.append(f'<line x1="{x0}" y1="{y0 + i * c:.1f}" x2="{x0 + S}" y2="{y0 + i * c:.1f}" stroke="{col}" stroke-width="{w}"/>')
    b.append("".join(lines))
    # pencil
    b.append('<g transform="rotate(40 236 236)">'
             '<rect x="222" y="150" width="28" height="110" rx="4" fill="#FFD24A"/>'
             '<rect x="222" y="150" width="9" height="110" fill="#FFE27A"/>'
             '<rect x="222" y="140" width="28" height="14" rx="4" fill="#FF8AA0"/>'
             '<rect x="222" y="150" width="28" height="6" fill="#C8C8D0"/>'
             '<path d="M222,260 L236,290 L250,260 Z" fill="#F2C98A"/><path d="M231,279 L236,290 L241,279 Z" fill="#1E1E2E"/></g>')
    return card(W, H, "#8AC4FF", "#2E5AD0", "".join(b))


_W = [("snakeladders", g_snakeladders), ("ludotop", g_ludotop), ("candy", g_candy), ("carromtop", g_carromtop),
      ("solitaire", g_solitaire), ("blazing_rider", g_blazing_rider), ("hyper_drive", g_hyper_drive),
      ("furious_speed", g_furious_speed)]
_S = [("blades", g_blades), ("bottle", g_bottle), ("pumpkin", g_pumpkin), ("slap", g_slap), ("ludo", g_ludo),
      ("carrom", g_carrom), ("uno", g_uno), ("kingdomfight", g_kingdomfight), ("minesweeper", g_minesweeper),
      ("run", g_run), ("rollout", g_rollout), ("ape", g_ape), ("flyingschool", g_flyingschool),
      ("colorchase", g_colorchase), ("popshop", g_popshop), ("2048", g_2048), ("jellydoods", g_jellydoods),
      ("sudokuclassic", g_sudokuclassic)]

ASSETS = [(f"games/{n}.webp", *WIDE, "webp", f) for n, f in _W] + [(f"games/{n}.webp", *SQUARE, "webp", f) for n, f in _S]
