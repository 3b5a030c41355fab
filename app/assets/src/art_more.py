"""Referral, wallet and prize-wheel artwork."""
import math
import random

from art_core import (AMBER, GREEN, RED, blur, circle_path, coin, coin_side, confetti, gift, lin, polar, rad,
                      rounded_rect_path, sparkle, svg)


def gratification_tick():
    defs = (
        lin("tg", [(0, "#5CFFB0"), (0.5, GREEN), (1, "#00A858")], 0, 0, 0.4, 1)
        + rad("th", [(0, GREEN, 0.3), (0.7, GREEN, 0.1), (1, GREEN, 0)], 0.5, 0.5, 0.5)
        + blur("tb", 5)
    )
    b = [
        '<circle cx="120" cy="120" r="120" fill="url(#th)"/>',
        f'<circle cx="120" cy="120" r="100" fill="none" stroke="{GREEN}" stroke-opacity="0.22" stroke-width="3"/>',
        '<circle cx="120" cy="128" r="78" fill="#003A1E" fill-opacity="0.6" filter="url(#tb)"/>',
        '<circle cx="120" cy="120" r="80" fill="url(#tg)"/>',
        '<path d="M62,96 A62,62 0 0 1 126,58" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="7" stroke-linecap="round"/>',
        '<path d="M84,124 L110,150 L158,98" fill="none" stroke="#00592E" stroke-opacity="0.35" stroke-width="20" '
        'stroke-linecap="round" stroke-linejoin="round" transform="translate(0,4)"/>',
        '<path d="M84,124 L110,150 L158,98" fill="none" stroke="#FFFFFF" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>',
    ]
    for x, y, c, r in ((30, 70, AMBER, 5), (214, 60, GREEN, 4), (206, 190, AMBER, 4.5), (40, 180, GREEN, 3.5), (120, 12, "#FFFFFF", 3)):
        b.append(f'<circle cx="{x}" cy="{y}" r="{r}" fill="{c}"/>')
    b.append(sparkle(200, 30, 10, "#FFFFFF", 0.95))
    b.append(sparkle(24, 126, 7, AMBER, 0.9))
    return svg(240, 240, "".join(b), defs=defs)


def _person_icon(cx, cy, r, col):
    return (f'<circle cx="{cx}" cy="{cy - r * 0.22:.1f}" r="{r * 0.28:.1f}" fill="{col}"/>'
            f'<path d="M{cx - r * 0.5:.1f},{cy + r * 0.55:.1f} C{cx - r * 0.5:.1f},{cy + r * 0.1:.1f} {cx - r * 0.25:.1f},{cy + r * 0.1:.1f} '
            f'{cx:.1f},{cy + r * 0.1:.1f} C{cx + r * 0.25:.1f},{cy + r * 0.1:.1f} {cx + r * 0.5:.1f},{cy + r * 0.1:.1f} {cx + r * 0.5:.1f},{cy + r * 0.55:.1f} Z" fill="{col}"/>')


def referral_background():
    W, H = 1080, 900
    defs = (
        rad("bg", [(0, "#3A2A10"), (0.45, "#140E06"), (1, "#000000")], 0.5, 0.2, 0.8)
        + rad("ng", [(0, AMBER, 0.35), (1, AMBER, 0)], 0.5, 0.5, 0.5)
        + lin("fade", [(0, "#000000", 0), (1, "#000000", 1)], 0, 0, 0, 1)
        + lin("nodef", [(0, "#2A2114"), (1, "#15110A")], 0, 0, 0, 1)
        + blur("bl", 3)
    )
    b = [f'<rect width="{W}" height="{H}" fill="url(#bg)"/>']
    nodes = [(540, 300, 78), (250, 200, 52), (830, 190, 52), (140, 470, 40), (940, 470, 40), (360, 560, 34), (720, 570, 34)]
    lines = []
    hub = nodes[0]
    for n in nodes[1:]:
        lines.append(f'<line x1="{hub[0]}" y1="{hub[1]}" x2="{n[0]}" y2="{n[1]}"/>')
    for a, c in ((1, 3), (2, 4), (3, 5), (4, 6), (5, 6)):
        lines.append(f'<line x1="{nodes[a][0]}" y1="{nodes[a][1]}" x2="{nodes[c][0]}" y2="{nodes[c][1]}"/>')
    b.append(f'<g stroke="{AMBER}" stroke-opacity="0.22" stroke-width="3" stroke-dasharray="2 12" stroke-linecap="round">{"".join(lines)}</g>')
    b.append('<ellipse cx="540" cy="300" rx="300" ry="240" fill="url(#ng)"/>')
    for i, (x, y, r) in enumerate(nodes):
        op = 1.0 if i == 0 else 0.75
        b.append(f'<g opacity="{op}"><circle cx="{x}" cy="{y}" r="{r}" fill="url(#nodef)" stroke="{AMBER}" '
                 f'stroke-opacity="0.6" stroke-width="3"/>{_person_icon(x, y, r, AMBER if i == 0 else "#A0A0A0")}</g>')
    # coins travelling along the links
    for i, (x, y, r) in enumerate(((395, 250, 16), (685, 245, 16), (340, 385, 13), (740, 385, 13), (450, 430, 11), (630, 435, 11))):
        b.append(coin(f"rc{i}", x, y, r, detail=False))
    b.append(confetti(3, W, 700, 40, ["#FFCC6A", "#FFE29A", "#F0A83A"], (8, 18), (0.4, 0.8),
                      avoid=lambda x, y: 200 < x < 880 and 120 < y < 600))
    for x, y, s in ((470, 170, 12), (640, 140, 9), (980, 300, 10), (90, 300, 8)):
        b.append(sparkle(x, y, s, "#FFF3CF", 0.85))
    b.append(f'<rect y="600" width="{W}" height="300" fill="url(#fade)"/>')
    return svg(W, H, "".join(b), defs=defs)


def _friend(uid, cx, skin, shirt, hair_kind, flip=1):
    """A friendly half-length figure; cx is the body centre, the figure stands on the canvas bottom (y=600)."""
    sk1, sk2 = skin
    sh1, sh2 = shirt
    d = (lin(f"{uid}s", [(0, sh1), (1, sh2)], 0, 0, 0, 1) + lin(f"{uid}k", [(0, sk1), (1, sk2)], 0, 0, 0, 1))
    o = [f"<g><defs>{d}</defs>"]
    hx, hy = cx, 300
    hair = "#1B120C"
    if hair_kind == "long":
        o.append(f'<path d="M{hx - 74},{hy - 10} C{hx - 80},{hy - 100} {hx + 80},{hy - 100} {hx + 74},{hy - 10} '
                 f'L{hx + 82},{hy + 130} C{hx + 40},{hy + 150} {hx - 40},{hy + 150} {hx - 82},{hy + 130} Z" fill="{hair}"/>')
    # body
    o.append(f'<path d="M{cx - 135},600 C{cx - 140},470 {cx - 95},410 {cx},410 C{cx + 95},410 {cx + 140},470 {cx + 135},600 Z" '
             f'fill="url(#{uid}s)"/>')
    o.append(f'<path d="M{cx - 26},408 L{cx},450 L{cx + 26},408 Z" fill="{sk2}"/>')
    o.append(f'<rect x="{cx - 22}" y="{hy + 50}" width="44" height="62" rx="16" fill="{sk2}"/>')
    # head
    o.append(f'<ellipse cx="{hx}" cy="{hy}" rx="64" ry="74" fill="url(#{uid}k)"/>')
    o.append(f'<ellipse cx="{hx - 64}" cy="{hy + 8}" rx="11" ry="16" fill="{sk2}"/>')
    o.append(f'<ellipse cx="{hx + 64}" cy="{hy + 8}" rx="11" ry="16" fill="{sk2}"/>')
    if hair_kind == "long":
        o.append(f'<path d="M{hx - 68},{hy - 4} C{hx - 76},{hy - 96} {hx + 76},{hy - 96} {hx + 68},{hy - 4} '
                 f'C{hx + 40},{hy - 48} {hx - 6},{hy - 34} {hx - 24},{hy - 58} C{hx - 40},{hy - 34} {hx - 56},{hy - 26} {hx - 68},{hy - 4} Z" fill="{hair}"/>')
        o.append(f'<circle cx="{hx}" cy="{hy - 28}" r="4.5" fill="{RED}"/>')
    else:
        o.append(f'<path d="M{hx - 66},{hy - 6} C{hx - 76},{hy - 94} {hx + 70},{hy - 104} {hx + 68},{hy - 14} '
                 f'C{hx + 52},{hy - 40} {hx + 10},{hy - 54} {hx - 40},{hy - 40} C{hx - 52},{hy - 30} {hx - 60},{hy - 18} {hx - 66},{hy - 6} Z" fill="{hair}"/>')
    # face
    ex = 22
    o.append(f'<ellipse cx="{hx - ex}" cy="{hy + 6}" rx="6.5" ry="8" fill="#2A1A10"/>')
    o.append(f'<ellipse cx="{hx + ex}" cy="{hy + 6}" rx="6.5" ry="8" fill="#2A1A10"/>')
    o.append(f'<circle cx="{hx - ex + 2}" cy="{hy + 3}" r="2" fill="#FFFFFF"/>')
    o.append(f'<circle cx="{hx + ex + 2}" cy="{hy + 3}" r="2" fill="#FFFFFF"/>')
    o.append(f'<path d="M{hx - ex - 9},{hy - 12} Q{hx - ex},{hy - 18} {hx - ex + 9},{hy - 12}" fill="none" stroke="{hair}" stroke-width="4" stroke-linecap="round"/>')
    o.append(f'<path d="M{hx + ex - 9},{hy - 12} Q{hx + ex},{hy - 18} {hx + ex + 9},{hy - 12}" fill="none" stroke="{hair}" stroke-width="4" stroke-linecap="round"/>')
    o.append(f'<path d="M{hx - 20},{hy + 32} Q{hx},{hy + 52} {hx + 20},{hy + 32}" fill="#7A2E1E" stroke="#7A2E1E" stroke-width="4" stroke-linejoin="round"/>')
    o.append(f'<ellipse cx="{hx - 38}" cy="{hy + 26}" rx="10" ry="6" fill="#FF7A6A" fill-opacity="0.35"/>')
    o.append(f'<ellipse cx="{hx + 38}" cy="{hy + 26}" rx="10" ry="6" fill="#FF7A6A" fill-opacity="0.35"/>')
    # arm raised towards the middle, holding a phone
    ax = cx + 95 * flip
    px, py = cx + 150 * flip, 430
    o.append(f'<path d="M{ax},{600} C{ax + 10 * flip},540 {px - 10 * flip},500 {px},{py + 40}" fill="none" stroke="{sh2}" '
             f'stroke-width="52" stroke-linecap="round"/>')
    o.append(f'<rect x="{px - 30}" y="{py - 52}" width="60" height="104" rx="12" fill="#1A1A1A" stroke="#3A3A3A" stroke-width="3" '
             f'transform="rotate({12 * flip} {px} {py})"/>')
    o.append(f'<rect x="{px - 23}" y="{py - 42}" width="46" height="80" rx="6" fill="{AMBER}" fill-opacity="0.9" '
             f'transform="rotate({12 * flip} {px} {py})"/>')
    o.append(f'<g transform="rotate({12 * flip} {px} {py})">{coin(uid + "pc", px, py - 8, 15, detail=False)}</g>')
    o.append(f'<circle cx="{px - 4 * flip}" cy="{py + 40}" r="24" fill="{sk1}"/>')
    o.append("</g>")
    return "".join(o)


def referral_header():
    W, H = 1080, 600
    defs = (
        lin("hb", [(0, "#22180A"), (0.6, "#0E0A05"), (1, "#050505")], 0, 0, 0, 1)
        + rad("hg", [(0, AMBER, 0.45), (0.5, AMBER, 0.12), (1, AMBER, 0)], 0.5, 0.5, 0.5)
        + blur("hbl", 4)
    )
    b = [f'<rect width="{W}" height="{H}" fill="url(#hb)"/>',
         '<ellipse cx="540" cy="260" rx="520" ry="320" fill="url(#hg)"/>']
    for r, op in ((200, 0.10), (300, 0.07), (410, 0.05)):
        b.append(f'<circle cx="540" cy="250" r="{r}" fill="none" stroke="{AMBER}" stroke-opacity="{op}" stroke-width="2"/>')
    b.append(confetti(9, W, H, 55, ["#FFCC6A", "#FFE29A", "#FF4242", "#01E979", "#7B5CFF"], (10, 22), (0.6, 1.0),
                      avoid=lambda x, y: (160 < x < 420 or 660 < x < 920) and y > 200))
    b.append(_friend("fa", 250, ("#E3A877", "#C68A5A"), ("#2EB8FF", "#1577C8"), "long", 1))
    b.append(_friend("fb", 830, ("#B97A4B", "#9A5F36"), ("#FF9A3C", "#E0641E"), "short", -1))
    # coins flowing from one phone to the other
    P = ((425, 340), (440, 30), (640, 30), (655, 340))
    b.append(f'<path d="M{P[0][0]},{P[0][1]} C{P[1][0]},{P[1][1]} {P[2][0]},{P[2][1]} {P[3][0]},{P[3][1]}" fill="none" '
             'stroke="#FFE29A" stroke-opacity="0.55" stroke-width="5" stroke-dasharray="2 16" stroke-linecap="round"/>')
    for i, (t, r) in enumerate(((0.12, 22), (0.32, 30), (0.5, 40), (0.68, 30), (0.88, 22))):
        x = sum(c * p[0] for c, p in zip(((1 - t) ** 3, 3 * (1 - t) ** 2 * t, 3 * (1 - t) * t ** 2, t ** 3), P))
        y = sum(c * p[1] for c, p in zip(((1 - t) ** 3, 3 * (1 - t) ** 2 * t, 3 * (1 - t) * t ** 2, t ** 3), P))
        b.append(f'<g transform="rotate({(t - 0.5) * 50:.0f} {x:.0f} {y:.0f})">{coin(f"hc{i}", x, y, r)}</g>')
    for x, y, s in ((470, 80, 14), (620, 60, 10), (380, 210, 9), (700, 200, 11), (120, 120, 10), (960, 110, 12)):
        b.append(sparkle(x, y, s, "#FFF3CF", 0.95))
    return svg(W, H, "".join(b), defs=defs)


def wallet_background():
    W, H = 1080, 700
    defs = (
        lin("wb", [(0, "#1E1608"), (0.5, "#0C0A06"), (1, "#000000")], 0, 0, 0.3, 1)
        + rad("wg", [(0, AMBER, 0.30), (1, AMBER, 0)], 0.5, 0.5, 0.5)
        + lin("ww", [(0, AMBER, 0.0), (0.5, AMBER, 0.22), (1, AMBER, 0.0)], 0, 0, 1, 0)
        + lin("wl", [(0, "#FFCC6A", 0.16), (1, "#FFCC6A", 0.04)], 0, 0, 1, 1)
    )
    b = [f'<rect width="{W}" height="{H}" fill="url(#wb)"/>',
         '<ellipse cx="860" cy="150" rx="520" ry="380" fill="url(#wg)"/>']
    for i in range(6):
        y = 420 + i * 42
        b.append(f'<path d="M-20,{y} C260,{y - 90} 520,{y + 90} 1100,{y - 60}" fill="none" stroke="url(#ww)" stroke-width="2"/>')
    # faint wallet outline on the right
    b.append('<g transform="translate(690,120) rotate(-8)" fill="none" stroke="url(#wl)" stroke-width="6" stroke-linejoin="round">'
             '<rect x="0" y="40" width="330" height="230" rx="34"/>'
             '<path d="M30,40 L230,-20 L262,40"/>'
             '<rect x="220" y="120" width="130" height="76" rx="24"/>'
             '<circle cx="262" cy="158" r="12"/></g>')
    for i, (x, y, r, op) in enumerate(((180, 130, 30, 0.35), (90, 300, 20, 0.25), (600, 90, 18, 0.3), (470, 560, 24, 0.2))):
        b.append(f'<g opacity="{op}">{coin(f"wc{i}", x, y, r, detail=False)}</g>')
    for x, y, s in ((330, 80, 10), (980, 420, 9), (640, 240, 7)):
        b.append(sparkle(x, y, s, "#FFF3CF", 0.6))
    return svg(W, H, "".join(b), defs=defs)


def whats_app():
    defs = lin("wa", [(0, "#5CFFB0"), (0.55, GREEN), (1, "#00A858")], 0, 0, 0.3, 1)
    bubble = "M24,8 H72 C82,8 90,16 90,26 V60 C90,70 82,78 72,78 H40 L22,92 C20,93.5 17,92.5 17.5,89.5 L20,77 C12,74 6,67 6,58 V26 C6,16 14,8 24,8 Z"
    share = (circle_path(62, 28, 8) + " " + circle_path(62, 60, 8) + " " + circle_path(32, 44, 8))
    b = (
        f'<path d="{bubble}" fill="url(#wa)"/>'
        '<path d="M16,28 C18,20 22,16 30,15" fill="none" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="4" stroke-linecap="round"/>'
        '<path d="M32,44 L62,28 M32,44 L62,60" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>'
        f'<path d="{share}" fill="#FFFFFF"/>'
    )
    return svg(96, 96, b, defs=defs)


def withdraw_button():
    W, H = 600, 150
    defs = (
        lin("pb", [(0, "#FFE7A8"), (0.45, AMBER), (1, "#E8962E")], 0, 0, 0, 1)
        + lin("ph", [(0, "#FFFFFF", 0.55), (1, "#FFFFFF", 0)], 0, 0, 0, 1)
        + lin("ps", [(0, "#FFF3CF"), (1, "#C8841F")], 0, 0, 0, 1)
        + blur("pbl", 4)
    )
    b = (
        '<rect x="14" y="22" width="572" height="118" rx="59" fill="#7A4A08" fill-opacity="0.55" filter="url(#pbl)"/>'
        '<rect x="8" y="6" width="584" height="128" rx="64" fill="url(#pb)"/>'
        '<rect x="30" y="14" width="540" height="50" rx="25" fill="url(#ph)"/>'
        '<rect x="8" y="6" width="584" height="128" rx="64" fill="none" stroke="url(#ps)" stroke-width="3"/>'
        + sparkle(548, 38, 9, "#FFFFFF", 0.9)
    )
    return svg(W, H, b, defs=defs)


def xp_badge():
    pts = []
    for i in range(10):
        r = 26.5 if i % 2 == 0 else 14.2
        pts.append(polar(30, 32, r, -90 + i * 36))
    star = "M" + " L".join(f"{x:.2f} {y:.2f}" for x, y in pts) + " Z"
    defs = (lin("xs", [(0, "#FFEDB5"), (0.5, AMBER), (1, "#E0902A")], 0, 0, 0.3, 1))
    b = (
        f'<path d="{star}" fill="#8A5410" stroke="#8A5410" stroke-width="5" stroke-linejoin="round" transform="translate(0,1.5)"/>'
        f'<path d="{star}" fill="url(#xs)" stroke="url(#xs)" stroke-width="5" stroke-linejoin="round"/>'
        '<text x="30" y="38.5" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="14" '
        'fill="#5A3206" letter-spacing="-0.5">XP</text>'
    )
    return svg(60, 60, b, defs=defs)


SPIN_SEGMENTS = [
    ("10", "#FF4242", "#C81E2E", "#FFFFFF"),
    ("50", "#FFCC6A", "#F0A83A", "#5A3206"),
    ("20", "#7B5CFF", "#5234D6", "#FFFFFF"),
    ("100", "#01E979", "#00A858", "#043A1E"),
    ("5", "#FF9A3C", "#E0641E", "#FFFFFF"),
    ("200", "#2EB8FF", "#1577C8", "#FFFFFF"),
    ("30", "#FF5FA8", "#D63A82", "#FFFFFF"),
    ("500", "#FFE29A", "#FFC24A", "#5A3206"),
]


def spin_base():
    S = 900
    c = S / 2
    R = 450
    defs = []
    b = []
    for i, (amt, c1, c2, tc) in enumerate(SPIN_SEGMENTS):
        defs.append(rad(f"s{i}", [(0, c2), (0.55, c1), (1, c1)], c, c, R, units="userSpaceOnUse"))
        a0, a1 = i * 45 - 90 - 22.5, i * 45 - 90 + 22.5
        x0, y0 = polar(c, c, R, a0)
        x1, y1 = polar(c, c, R, a1)
        b.append(f'<path d="M{c},{c} L{x0:.2f},{y0:.2f} A{R},{R} 0 0 1 {x1:.2f},{y1:.2f} Z" fill="url(#s{i})"/>')
    # soft inner shading ring and dividers
    defs.append(rad("shade", [(0, "#000000", 0.25), (0.3, "#000000", 0), (0.9, "#000000", 0), (1, "#000000", 0.25)], c, c, R,
                    units="userSpaceOnUse"))
    b.append(f'<circle cx="{c}" cy="{c}" r="{R}" fill="url(#shade)"/>')
    for i in range(8):
        a = i * 45 - 90 - 22.5
        x, y = polar(c, c, R, a)
        b.append(f'<line x1="{c}" y1="{c}" x2="{x:.2f}" y2="{y:.2f}" stroke="#FFF3CF" stroke-width="6"/>')
        b.append(f'<line x1="{c}" y1="{c}" x2="{x:.2f}" y2="{y:.2f}" stroke="#B8741A" stroke-width="2"/>')
    for i, (amt, c1, c2, tc) in enumerate(SPIN_SEGMENTS):
        a = i * 45 - 90
        tx, ty = polar(c, c, 335, a)
        fs = 78 if len(amt) < 3 else 66
        shadow = "#000000" if tc == "#FFFFFF" else "#FFFFFF"
        b.append(f'<g transform="rotate({a + 90:.1f} {tx:.2f} {ty:.2f})">'
                 f'<text x="{tx:.2f}" y="{ty + 4 + fs * 0.36:.2f}" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" '
                 f'font-size="{fs}" fill="{shadow}" fill-opacity="0.25">{amt}</text>'
                 f'<text x="{tx:.2f}" y="{ty + fs * 0.36:.2f}" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" '
                 f'font-size="{fs}" fill="{tc}">{amt}</text></g>')
        cx_, cy_ = polar(c, c, 225, a)
        b.append(coin(f"sc{i}", cx_, cy_, 40, detail=False))
    b.append(f'<circle cx="{c}" cy="{c}" r="{R - 3}" fill="none" stroke="#7A4A08" stroke-opacity="0.5" stroke-width="6"/>')
    b.append(f'<circle cx="{c}" cy="{c}" r="96" fill="#FFF3CF" fill-opacity="0.25"/>')
    b.append(f'<circle cx="{c}" cy="{c}" r="84" fill="#2A1A06"/>')
    return svg(S, S, "".join(b), defs="".join(defs))


def spin_frame():
    S = 960
    c = S / 2
    defs = (
        lin("fr", [(0, "#FFF0C4"), (0.3, AMBER), (0.6, "#D8922E"), (1, "#FFE29A")], 0, 0, 1, 1)
        + lin("fr2", [(0, "#B8741A"), (1, "#7A4A08")], 0, 0, 1, 1)
        + rad("bulb", [(0, "#FFFFFF"), (0.45, "#FFF6C8"), (1, "#FFD24A")], 0.4, 0.35, 0.7)
        + rad("bulb2", [(0, "#FFF3CF"), (1, "#FF8A2A")], 0.4, 0.35, 0.7)
        + rad("bg", [(0, "#FFF3C4", 0.9), (1, "#FFCC6A", 0)], 0.5, 0.5, 0.5)
    )
    ring = circle_path(c, c, 478) + " " + circle_path(c, c, 432, ccw=True)
    b = [
        f'<path d="{ring}" fill="url(#fr)" fill-rule="evenodd"/>',
        f'<circle cx="{c}" cy="{c}" r="476" fill="none" stroke="#8A5410" stroke-width="4"/>',
        f'<circle cx="{c}" cy="{c}" r="434" fill="none" stroke="#7A4A08" stroke-width="6"/>',
        f'<circle cx="{c}" cy="{c}" r="440" fill="none" stroke="#FFF3CF" stroke-opacity="0.6" stroke-width="2"/>',
        f'<circle cx="{c}" cy="{c}" r="469" fill="none" stroke="#FFF3CF" stroke-opacity="0.5" stroke-width="2"/>',
    ]
    n = 24
    for i in range(n):
        x, y = polar(c, c, 455, i * 360 / n - 90)
        if i % 2 == 0:
            b.append(f'<circle cx="{x:.2f}" cy="{y:.2f}" r="26" fill="url(#bg)"/>')
            b.append(f'<circle cx="{x:.2f}" cy="{y:.2f}" r="14" fill="url(#bulb)" stroke="#B8741A" stroke-width="2"/>')
        else:
            b.append(f'<circle cx="{x:.2f}" cy="{y:.2f}" r="10" fill="url(#bulb2)" stroke="#8A5410" stroke-width="2"/>')
    return svg(S, S, "".join(b), defs=defs)


def spin_pointer():
    defs = (
        lin("pg", [(0, "#FFF0C4"), (0.5, AMBER), (1, "#C8841F")], 0, 0, 1, 1)
        + lin("pr", [(0, "#FF7A7A"), (1, "#C81E2E")], 0, 0, 0, 1)
        + blur("ps", 3)
    )
    outer = "M26,8 H94 C104,8 110,16 108,26 L100,62 C99,66 98,68 96,71 L66,148 C63,155 57,155 54,148 L24,71 C22,68 21,66 20,62 L12,26 C10,16 16,8 26,8 Z"
    inner = "M32,20 H88 C94,20 97,24 96,30 L89,62 C88,65 87,67 86,69 L60,130 L34,69 C33,67 32,65 31,62 L24,30 C23,24 26,20 32,20 Z"
    b = (
        f'<path d="{outer}" fill="#000000" fill-opacity="0.4" filter="url(#ps)" transform="translate(0,3)"/>'
        f'<path d="{outer}" fill="url(#pg)" stroke="#8A5410" stroke-width="2.5"/>'
        f'<path d="{inner}" fill="url(#pr)"/>'
        '<circle cx="60" cy="50" r="16" fill="url(#pg)" stroke="#8A5410" stroke-width="2"/>'
        '<circle cx="55" cy="45" r="5" fill="#FFFFFF" fill-opacity="0.85"/>'
        '<path d="M34,30 H70" fill="none" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="4" stroke-linecap="round"/>'
    )
    return svg(120, 160, b, defs=defs)


def spin_win_button():
    # A wide pill: drawn 48 high across the foot of the spin screen.
    W, H = 720, 160
    defs = (
        lin("br", [(0, "#FFF0C4"), (0.4, AMBER), (1, "#B8741A")], 0, 0, 0, 1)
        + lin("bi", [(0, "#FF7070"), (0.55, "#FF4242"), (1, "#B81A2A")], 0, 0, 0, 1)
        + lin("bh", [(0, "#FFFFFF", 0.5), (1, "#FFFFFF", 0)], 0, 0, 0, 1)
        + blur("bs", 5)
    )
    b = (
        f'<rect x="14" y="20" width="{W - 28}" height="{H - 30}" rx="{(H - 30) / 2}" fill="#000000" fill-opacity="0.45" filter="url(#bs)"/>'
        f'<rect x="8" y="6" width="{W - 16}" height="{H - 20}" rx="{(H - 20) / 2}" fill="url(#br)"/>'
        f'<rect x="8" y="6" width="{W - 16}" height="{H - 20}" rx="{(H - 20) / 2}" fill="none" stroke="#8A5410" stroke-width="3"/>'
        f'<rect x="24" y="20" width="{W - 48}" height="{H - 48}" rx="{(H - 48) / 2}" fill="#7A1420"/>'
        f'<rect x="27" y="23" width="{W - 54}" height="{H - 54}" rx="{(H - 54) / 2}" fill="url(#bi)"/>'
        f'<rect x="60" y="28" width="{W - 120}" height="40" rx="20" fill="url(#bh)"/>'
        f'<text x="{W / 2}" y="{H / 2 + 22}" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="62" '
        'fill="#6A0E18" fill-opacity="0.6" letter-spacing="6">SPIN</text>'
        f'<text x="{W / 2}" y="{H / 2 + 19}" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="62" '
        'fill="#FFFFFF" letter-spacing="6">SPIN</text>'
        + sparkle(150, 72, 14, "#FFF3CF", 0.95)
        + sparkle(W - 150, 72, 14, "#FFF3CF", 0.95)
        + sparkle(W - 96, 46, 8, "#FFFFFF", 0.9)
    )
    return svg(W, H, b, defs=defs)



def icon_replay(color="#000000"):
    """The idle refresh control: a circular arrow around a small play mark."""
    return (
        '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">\n'
        f'<path fill="{color}" d="M12 5 V2 L7 6 L12 10 V7 C15.3 7 18 9.7 18 13 C18 16.3 15.3 19 12 19 '
        'C8.7 19 6 16.3 6 13 H4 C4 17.4 7.6 21 12 21 C16.4 21 20 17.4 20 13 C20 8.6 16.4 5 12 5 Z"/>\n'
        f'<path fill="{color}" d="M10.3 10.2 V15.8 L15 13 Z"/>\n'
        '</svg>\n'
    )


def icon_timelapse(color="#FFFFFF"):
    """The busy refresh control: a dial whose filled part grows, as time passing."""
    return (
        '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">\n'
        f'<circle cx="12" cy="12" r="9" fill="none" stroke="{color}" stroke-width="2"/>\n'
        f'<path fill="{color}" d="M12 12 V6 A6 6 0 1 1 6.8 15 Z"/>\n'
        '</svg>\n'
    )

ASSETS = [
    ("wallet_replay.svg", 24, 24, "svg", icon_replay),
    ("wallet_timelapse.svg", 24, 24, "svg", icon_timelapse),
    ("gratification_tick.png", 240, 240, "png", gratification_tick),
    ("referral_background.png", 1080, 900, "png", referral_background),
    ("referral_header.webp", 1080, 600, "webp", referral_header),
    ("wallet_background.png", 1080, 700, "png", wallet_background),
    ("whats_app.png", 96, 96, "png", whats_app),
    ("withdraw_button.png", 600, 150, "png", withdraw_button),
    ("xp.png", 60, 60, "png", xp_badge),
    ("spin_base.webp", 900, 900, "webp", spin_base),
    ("spin_frame.webp", 960, 960, "webp", spin_frame),
    ("spin_pointer.png", 120, 160, "png", spin_pointer),
    ("spin_win_button.png", 720, 160, "png", spin_win_button),
]
