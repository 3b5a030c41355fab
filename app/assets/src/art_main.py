"""First-screen artwork: logo, avatar, login, tab bar, home panels."""
import math
import random

from art_core import (AMBER, GREEN, blur, chest, circle_path, coin, coin_bag, coin_side, coin_stack,
                      confetti, gift, lin, polar, rad, rounded_rect_path, sparkle, svg)


# ---------------------------------------------------------------- logo
def logo_splash():
    defs = rad("glow", [(0, AMBER, 0.55), (0.45, AMBER, 0.18), (1, AMBER, 0)], 0.5, 0.5, 0.5) + blur("b", 6)
    body = [
        '<circle cx="180" cy="180" r="178" fill="url(#glow)"/>',
        '<ellipse cx="180" cy="318" rx="92" ry="12" fill="#000000" fill-opacity="0.45" filter="url(#b)"/>',
        coin("c", 180, 176, 128),
        sparkle(292, 72, 17, "#FFF3CF", 0.95),
        sparkle(70, 260, 11, "#FFF3CF", 0.8),
        sparkle(310, 252, 7, "#FFFFFF", 0.7),
    ]
    return svg(360, 360, "".join(body), defs=defs)


def logo_small():
    return svg(48, 48, coin("c", 50, 50, 49, detail=False), vb="0 0 100 100")


def avatar():
    defs = (
        lin("bg", [(0, "#3A3A3A"), (1, "#1C1C1C")], 0, 0, 0.6, 1)
        + lin("fg", [(0, "#C4C4C4"), (1, "#8A8A8A")], 0, 0, 0, 1)
        + '<clipPath id="cl"><circle cx="48" cy="48" r="46"/></clipPath>'
    )
    body = (
        '<circle cx="48" cy="48" r="47" fill="url(#bg)"/>'
        '<g clip-path="url(#cl)">'
        '<circle cx="48" cy="38" r="17" fill="url(#fg)"/>'
        '<path d="M14 96 C14 72 30 60 48 60 C66 60 82 72 82 96 Z" fill="url(#fg)"/>'
        "</g>"
        '<circle cx="48" cy="48" r="46.5" fill="none" stroke="#A0A0A0" stroke-opacity="0.35" stroke-width="1.5"/>'
    )
    return svg(96, 96, body, defs=defs)


# ---------------------------------------------------------------- splash background
def background_splash():
    W, H = 1080, 1300
    rnd = random.Random(7)
    defs = (
        rad("g1", [(0, AMBER, 0.34), (0.35, "#E8A23A", 0.14), (1, "#000000", 0)], 0.5, 0.46, 0.62)
        + rad("g2", [(0, "#FF9A3C", 0.14), (1, "#FF9A3C", 0)], 0.5, 0.5, 0.5)
        + lin("fade", [(0, "#000000", 0), (1, "#000000", 1)], 0, 0, 0, 1)
        + lin("ray", [(0, AMBER, 0.0), (0.4, AMBER, 0.07), (1, AMBER, 0)], 0, 0, 1, 0)
        + blur("b2", 2.5) + blur("b5", 6) + blur("b10", 12)
    )
    cx, cy = 540, 600
    b = [f'<rect width="{W}" height="{H}" fill="#000000"/>']
    # rays
    rays = []
    for i in range(16):
        a = i * 22.5 + 6
        x1, y1 = polar(cx, cy, 900, a - 2.2)
        x2, y2 = polar(cx, cy, 900, a + 2.2)
        rays.append(f'<path d="M{cx},{cy} L{x1:.0f},{y1:.0f} L{x2:.0f},{y2:.0f} Z"/>')
    b.append(f'<g fill="{AMBER}" fill-opacity="0.035" filter="url(#b10)">{"".join(rays)}</g>')
    b.append(f'<rect width="{W}" height="{H}" fill="url(#g1)"/>')
    b.append(f'<ellipse cx="{cx}" cy="{cy}" rx="330" ry="330" fill="url(#g2)"/>')
    for r, op in ((250, 0.10), (370, 0.07), (510, 0.05), (680, 0.035)):
        b.append(f'<circle cx="{cx}" cy="{cy}" r="{r}" fill="none" stroke="{AMBER}" stroke-opacity="{op}" stroke-width="2"/>')
    # dust
    dots = []
    for _ in range(110):
        a = rnd.uniform(0, 360)
        r = rnd.uniform(140, 640)
        x, y = polar(cx, cy, r, a)
        dots.append(f'<circle cx="{x:.0f}" cy="{y:.0f}" r="{rnd.uniform(1, 3.2):.1f}" fill-opacity="{rnd.uniform(0.15, 0.6):.2f}"/>')
    b.append(f'<g fill="#FFE1A0">{"".join(dots)}</g>')
    coins = [
        (150, 250, 52, 0.55, "b5"), (930, 330, 40, 0.6, "b2"), (900, 1000, 64, 0.4, "b10"),
        (170, 990, 36, 0.5, "b2"), (780, 150, 24, 0.5, None), (300, 620, 20, 0.35, "b2"),
        (820, 660, 26, 0.4, None), (560, 1130, 30, 0.3, "b5"),
    ]
    for i, (x, y, r, op, f) in enumerate(coins):
        flt = f' filter="url(#{f})"' if f else ""
        rot = rnd.uniform(-25, 25)
        b.append(f'<g opacity="{op}"{flt} transform="rotate({rot:.0f} {x} {y})">{coin(f"bc{i}", x, y, r, detail=False)}</g>')
    for x, y, s, op in ((330, 300, 16, 0.7), (760, 420, 11, 0.6), (250, 820, 9, 0.5), (880, 820, 14, 0.55), (640, 240, 8, 0.6)):
        b.append(sparkle(x, y, s, "#FFF3CF", op))
    b.append(f'<rect y="{H - 360}" width="{W}" height="360" fill="url(#fade)"/>')
    return svg(W, H, "".join(b), defs=defs)


# ---------------------------------------------------------------- login panel (kept as vector)
def login_background():
    W, H = 390, 340
    top = "M0,46 C90,10 300,10 390,46 V340 H0 Z"
    defs = (
        lin("lp", [(0, "#181818"), (0.5, "#0E0E0E"), (1, "#080808")], 0, 0, 0, 1)
        + lin("le", [(0, AMBER, 0), (0.5, AMBER, 0.9), (1, AMBER, 0)], 0, 0, 1, 0)
        + rad("lg", [(0, AMBER, 0.16), (1, AMBER, 0)], 0.5, 0, 0.6)
        + f'<clipPath id="lc"><path d="{top}"/></clipPath>'
    )
    b = [f'<path d="{top}" fill="url(#lp)"/>', f'<path d="{top}" fill="url(#lg)"/>']
    pat = []
    for row in range(15):
        op = 0.11 - row * 0.006
        cs = "".join(f'<circle cx="{col * 22 + (11 if row % 2 else 0)}" cy="{30 + row * 19}" r="1.1"/>' for col in range(19))
        pat.append(f'<g fill="#FFFFFF" fill-opacity="{op:.3f}">{cs}</g>')
    b.append(f'<g clip-path="url(#lc)">{"".join(pat)}'
             f'<circle cx="360" cy="300" r="90" fill="none" stroke="{AMBER}" stroke-opacity="0.06" stroke-width="1.5"/>'
             f'<circle cx="360" cy="300" r="130" fill="none" stroke="{AMBER}" stroke-opacity="0.04" stroke-width="1.5"/>'
             f'<circle cx="20" cy="330" r="70" fill="none" stroke="{AMBER}" stroke-opacity="0.05" stroke-width="1.5"/></g>')
    b.append('<path d="M0,46 C90,10 300,10 390,46" fill="none" stroke="url(#le)" stroke-width="1.6"/>')
    return svg(W, H, "".join(b), defs=defs)


# ---------------------------------------------------------------- tab icons (single colour, tinted by the app)
def _icon(d):
    return svg(24, 24, f'<path fill="#FFFFFF" fill-rule="evenodd" d="{d}"/>')


def icon_home():
    return _icon(
        "M12.9 2.9 L21.4 10.2 C22.1 10.8 21.7 12 20.7 12 H19.5 V20 C19.5 20.9 18.8 21.5 18 21.5 H14.5 V16 "
        "C14.5 15.4 14.1 15 13.5 15 H10.5 C9.9 15 9.5 15.4 9.5 16 V21.5 H6 C5.2 21.5 4.5 20.9 4.5 20 V12 H3.3 "
        "C2.3 12 1.9 10.8 2.6 10.2 L11.1 2.9 C11.6 2.4 12.4 2.4 12.9 2.9 Z"
    )


def icon_game():
    body = (
        "M7.2 5.5 H16.8 C19.6 5.5 21.4 7.3 22 10 L23 15.2 C23.5 17.8 21.9 19.7 19.8 19.7 C18.5 19.7 17.6 19.1 16.9 18 "
        "L15.9 16.4 H8.1 L7.1 18 C6.4 19.1 5.5 19.7 4.2 19.7 C2.1 19.7 0.5 17.8 1 15.2 L2 10 C2.6 7.3 4.4 5.5 7.2 5.5 Z "
    )
    pad = "M6.45 8.9 H8.05 V10.6 H9.75 V12.2 H8.05 V13.9 H6.45 V12.2 H4.75 V10.6 H6.45 Z "
    return _icon(body + pad + circle_path(16.2, 10.0, 1.15) + " " + circle_path(18.6, 12.6, 1.15) + " "
                 + circle_path(13.8, 12.6, 0.0001))


def icon_group():
    d = [
        circle_path(12, 7.2, 3.4),
        "M5.8 20 V18.6 C5.8 15.3 8.5 12.6 12 12.6 C15.5 12.6 18.2 15.3 18.2 18.6 V20 C18.2 20.6 17.8 21 17.2 21 "
        "H6.8 C6.2 21 5.8 20.6 5.8 20 Z",
        circle_path(4.9, 8.4, 2.35),
        "M0.6 17.6 V16.8 C0.6 14.3 2.4 12.4 4.8 12.4 C5.7 12.4 6.4 12.6 7.1 13 C5.4 14.4 4.4 16.4 4.3 18.6 H1.6 "
        "C1 18.6 0.6 18.2 0.6 17.6 Z",
        circle_path(19.1, 8.4, 2.35),
        "M23.4 17.6 V16.8 C23.4 14.3 21.6 12.4 19.2 12.4 C18.3 12.4 17.6 12.6 16.9 13 C18.6 14.4 19.6 16.4 19.7 18.6 "
        "H22.4 C23 18.6 23.4 18.2 23.4 17.6 Z",
    ]
    return svg(24, 24, "".join(f'<path fill="#FFFFFF" d="{p}"/>' for p in d))


def icon_guide():
    ring = circle_path(12, 12, 10.3) + " " + circle_path(12, 12, 8.3)
    needle = "M16.9 7.1 L13.9 13.9 L7.1 16.9 L10.1 10.1 Z"
    hole = circle_path(12, 12, 1.25)
    ticks = "M11.2 2.6 H12.8 V5 H11.2 Z"  # north tick sits on the ring
    return _icon(ring + " " + needle + " " + hole)


def icon_settings():
    cx = cy = 12
    R, r = 10.6, 7.9
    pts = []
    n = 8
    for i in range(n):
        t = i * 360 / n - 90
        for ang, rr in ((t - 14.5, r), (t - 8.5, R), (t + 8.5, R), (t + 14.5, r)):
            pts.append(polar(cx, cy, rr, ang))
    d = "M" + " L".join(f"{x:.2f} {y:.2f}" for x, y in pts) + " Z "
    d += circle_path(cx, cy, 3.4)
    return svg(24, 24, f'<path fill="#FFFFFF" fill-rule="evenodd" stroke="#FFFFFF" stroke-width="0.9" '
                       f'stroke-linejoin="round" d="{d}"/>')


# ---------------------------------------------------------------- bars and tiles
def background_navigation_bar():
    W, H = 1170, 174
    defs = (
        lin("nb", [(0, "#1C1C1C"), (1, "#121212")], 0, 0, 0, 1)
        + lin("nl", [(0, AMBER, 0.25), (0.2, AMBER, 0.9), (0.5, "#FFE3A3", 1), (0.8, AMBER, 0.9), (1, AMBER, 0.25)], 0, 0, 1, 0)
        + lin("ng", [(0, AMBER, 0.10), (1, AMBER, 0)], 0, 0, 0, 1)
    )
    b = (
        f'<rect width="{W}" height="{H}" fill="url(#nb)"/>'
        f'<rect y="3" width="{W}" height="46" fill="url(#ng)"/>'
        f'<rect width="{W}" height="3" fill="url(#nl)"/>'
    )
    return svg(W, H, b, defs=defs)


def rectangular_squircle():
    W, H = 516, 234
    p = rounded_rect_path(2, 2, W - 4, H - 4, 44)
    defs = (
        lin("sf", [(0, "#232323"), (0.55, "#161616"), (1, "#0E0E0E")], 0, 0, 0.8, 1)
        + lin("ss", [(0, "#6A6A6A"), (0.5, "#3A3A3A"), (1, "#262626")], 0, 0, 1, 1)
        + rad("sg", [(0, "#FFFFFF", 0.07), (1, "#FFFFFF", 0)], 0.15, 0.0, 0.7)
    )
    b = f'<path d="{p}" fill="url(#sf)"/><path d="{p}" fill="url(#sg)"/>' \
        f'<path d="{p}" fill="none" stroke="url(#ss)" stroke-width="3"/>'
    return svg(W, H, b, defs=defs)


def trending_icon():
    defs = (
        lin("fo", [(0, "#FFE7A3"), (0.45, AMBER), (1, "#F08A24")], 0, 0, 0, 1)
        + lin("fi", [(0, "#FFFFFF"), (1, "#FFE2A0")], 0, 0, 0, 1)
        + rad("fg", [(0, AMBER, 0.35), (1, AMBER, 0)], 0.5, 0.55, 0.5)
    )
    flame = ("M50,3 C55,22 74,31 80,50 C87,73 72,96 50,97 C28,96 13,80 19,57 C22,46 29,40 31,29 "
             "C37,36 38,43 40,48 C41,32 45,17 50,3 Z")
    inner = ("M51,42 C56,56 68,62 66,76 C64,88 58,92 50,92 C41,92 35,85 36,76 C37,68 43,63 45,55 "
             "C48,59 48,62 49,65 C50,58 50,50 51,42 Z")
    b = (
        '<circle cx="50" cy="56" r="50" fill="url(#fg)"/>'
        f'<path d="{flame}" fill="url(#fo)"/>'
        f'<path d="{inner}" fill="url(#fi)" fill-opacity="0.9"/>'
        '<polyline points="30,82 43,69 52,76 66,60" fill="none" stroke="#6A3A08" stroke-width="6" '
        'stroke-linecap="round" stroke-linejoin="round"/>'
        '<path d="M58,57 L70,55 L68,67 Z" fill="#6A3A08" stroke="#6A3A08" stroke-width="2" stroke-linejoin="round"/>'
    )
    return svg(126, 126, b, vb="-4 -2 108 108", defs=defs)


def _controller(fill, holes="#3A2208"):
    body = ("M28,30 H72 C84,30 92,38 94,50 L98,70 C100,82 92,90 82,90 C75,90 71,86 68,81 L64,74 H36 L32,81 "
            "C29,86 25,90 18,90 C8,90 0,82 2,70 L6,50 C8,38 16,30 28,30 Z")
    pad = "M23,44 H31 V52 H39 V60 H31 V68 H23 V60 H15 V52 H23 Z"
    o = f'<path d="{body}" fill="{fill}"/>'
    o += f'<path d="{pad}" fill="{holes}" stroke="{holes}" stroke-width="2" stroke-linejoin="round"/>'
    for x, y in ((74, 46), (84, 56), (74, 66), (64, 56)):
        o += f'<circle cx="{x}" cy="{y}" r="5" fill="{holes}"/>'
    o += f'<rect x="43" y="44" width="14" height="5" rx="2.5" fill="{holes}" fill-opacity="0.6"/>'
    return o


def gaming_icon():
    defs = (
        lin("cg", [(0, "#FFE7A3"), (0.5, AMBER), (1, "#E0902A")], 0, 0, 0, 1)
        + rad("cgl", [(0, AMBER, 0.32), (1, AMBER, 0)], 0.5, 0.6, 0.5)
    )
    b = (
        '<circle cx="50" cy="56" r="48" fill="url(#cgl)"/>'
        + _controller("url(#cg)")
        + '<path d="M10,40 C12,34 18,32 24,33" fill="none" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="3" stroke-linecap="round"/>'
        + sparkle(86, 14, 12, "#FFFFFF", 1)
        + sparkle(70, 6, 5, "#FFF3CF", 0.9)
    )
    return svg(126, 126, b, vb="-4 -4 108 108", defs=defs)


WHEEL_COLOURS = ["#FFCC6A", "#FF4242", "#7B5CFF", "#01E979", "#FF9A3C", "#2EB8FF", "#FF5FA8", "#8EE04E"]


def spin_the_wheel():
    cx, cy, R = 54, 58, 40
    defs = lin("rim", [(0, "#FFEDB5"), (0.5, AMBER), (1, "#C8841F")], 0, 0, 1, 1) + \
        rad("hub", [(0, "#FFF3CF"), (1, "#E0A040")], 0.4, 0.35, 0.7)
    segs = []
    for i in range(8):
        a0, a1 = i * 45 - 90 - 22.5, i * 45 - 90 + 22.5
        x0, y0 = polar(cx, cy, R, a0)
        x1, y1 = polar(cx, cy, R, a1)
        segs.append(f'<path d="M{cx},{cy} L{x0:.2f},{y0:.2f} A{R},{R} 0 0 1 {x1:.2f},{y1:.2f} Z" fill="{WHEEL_COLOURS[i]}"/>')
    shade = f'<circle cx="{cx}" cy="{cy}" r="{R}" fill="none" stroke="#000000" stroke-opacity="0.18" stroke-width="10"/>'
    lines = "".join(
        f'<line x1="{cx}" y1="{cy}" x2="{polar(cx, cy, R, i * 45 - 112.5)[0]:.2f}" y2="{polar(cx, cy, R, i * 45 - 112.5)[1]:.2f}" '
        f'stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="1.2"/>' for i in range(8))
    bulbs = "".join(
        f'<circle cx="{polar(cx, cy, R + 4.5, i * 30)[0]:.2f}" cy="{polar(cx, cy, R + 4.5, i * 30)[1]:.2f}" r="1.6" fill="#FFFFFF"/>'
        for i in range(12))
    b = (
        f'<ellipse cx="{cx}" cy="104" rx="30" ry="3" fill="#000000" fill-opacity="0.35"/>'
        f'<circle cx="{cx}" cy="{cy}" r="{R + 8}" fill="url(#rim)"/>'
        f'<circle cx="{cx}" cy="{cy}" r="{R + 1.5}" fill="#8A5410"/>'
        + "".join(segs) + shade + lines + bulbs
        + f'<circle cx="{cx}" cy="{cy}" r="9" fill="url(#hub)" stroke="#B8741A" stroke-width="2"/>'
        + f'<circle cx="{cx - 2.5}" cy="{cy - 2.5}" r="2.5" fill="#FFFFFF" fill-opacity="0.8"/>'
        + f'<path d="M{cx - 9},3 H{cx + 9} C{cx + 11},3 {cx + 12},5 {cx + 10.5},7 L{cx + 1.5},21 C{cx + 0.8},22 {cx - 0.8},22 {cx - 1.5},21 L{cx - 10.5},7 C{cx - 12},5 {cx - 11},3 {cx - 9},3 Z" '
          f'fill="#FF4242" stroke="#FFFFFF" stroke-width="2.2" stroke-linejoin="round"/>'
    )
    return svg(108, 108, b, defs=defs)


def ongoing_offers_background():
    W, H = 1080, 168
    p = rounded_rect_path(0, 0, W, H, 34)
    defs = (
        lin("of", [(0, "#2A2110"), (0.35, "#171512"), (1, "#0F0F0F")], 0, 0, 1, 0.4)
        + lin("oa", [(0, "#FFE29A"), (1, "#E8962E")], 0, 0, 0, 1)
        + rad("og", [(0, AMBER, 0.22), (1, AMBER, 0)], 0.5, 0.5, 0.5)
        + f'<clipPath id="oc"><path d="{p}"/></clipPath>'
    )
    stripes = "".join(
        f'<path d="M{x},0 L{x + 60},0 L{x - 50},{H} L{x - 110},{H} Z" fill="{AMBER}" fill-opacity="0.05"/>'
        for x in range(700, 1240, 120))
    b = (
        f'<path d="{p}" fill="url(#of)"/>'
        f'<g clip-path="url(#oc)">{stripes}'
        f'<ellipse cx="980" cy="84" rx="260" ry="170" fill="url(#og)"/>'
        f'<ellipse cx="60" cy="84" rx="200" ry="150" fill="url(#og)" opacity="0.6"/>'
        f'<rect x="0" y="0" width="14" height="{H}" fill="url(#oa)"/></g>'
        f'<path d="{rounded_rect_path(1, 1, W - 2, H - 2, 33)}" fill="none" stroke="#FFCC6A" stroke-opacity="0.22" stroke-width="2"/>'
    )
    return svg(W, H, b, defs=defs)


def daily_claim_fab():
    defs = rad("fg", [(0, AMBER, 0.45), (0.6, AMBER, 0.12), (1, AMBER, 0)], 0.5, 0.5, 0.5)
    b = (
        '<circle cx="72" cy="72" r="72" fill="url(#fg)"/>'
        + gift("g", 72, 74, 104)
        + sparkle(122, 28, 10, "#FFFFFF", 1)
        + sparkle(20, 46, 6, "#FFF3CF", 0.9)
        + sparkle(118, 110, 5, "#FFF3CF", 0.8)
    )
    return svg(144, 144, b, defs=defs)


def daily_claim_background():
    W, H = 1170, 780
    rnd = random.Random(21)
    defs = (
        lin("nb", [(0, "#2A1862"), (0.45, "#160F42"), (1, "#070620")], 0, 0, 0.25, 1)
        + rad("ng1", [(0, "#7B5CFF", 0.35), (1, "#7B5CFF", 0)], 0.5, 0.5, 0.5)
        + rad("ng2", [(0, "#2E6BFF", 0.25), (1, "#2E6BFF", 0)], 0.5, 0.5, 0.5)
        + rad("ng3", [(0, AMBER, 0.28), (1, AMBER, 0)], 0.5, 0.5, 0.5)
        + blur("nbl", 1.2)
    )
    b = [f'<rect width="{W}" height="{H}" fill="url(#nb)"/>',
         '<ellipse cx="180" cy="120" rx="520" ry="360" fill="url(#ng1)"/>',
         '<ellipse cx="1040" cy="640" rx="560" ry="380" fill="url(#ng2)"/>',
         '<ellipse cx="585" cy="0" rx="520" ry="260" fill="url(#ng3)"/>']
    stars = []
    for _ in range(90):
        stars.append(f'<circle cx="{rnd.uniform(0, W):.0f}" cy="{rnd.uniform(0, H):.0f}" r="{rnd.uniform(0.8, 2.4):.1f}" '
                     f'fill-opacity="{rnd.uniform(0.2, 0.8):.2f}"/>')
    b.append(f'<g fill="#FFFFFF">{"".join(stars)}</g>')
    # moon
    b.append('<path d="M1040,96 A56,56 0 1 0 1096,170 A46,46 0 1 1 1040,96 Z" fill="#FFE8B0" fill-opacity="0.85"/>')
    b.append(confetti(5, W, H, 80, ["#FFCC6A", "#FFE29A", "#F0A83A", "#FFD27A"], (12, 28), (0.85, 1.0)))
    for x, y, s in ((230, 300, 14), (900, 380, 18), (520, 640, 12), (120, 620, 10), (700, 150, 10)):
        b.append(sparkle(x, y, s, "#FFF3CF", 0.9))
    return svg(W, H, "".join(b), defs=defs)


def trending_overlay():
    W, H = 1170, 372
    defs = lin("to", [(0, "#000000", 0), (0.3, "#000000", 0.08), (0.65, "#000000", 0.45), (1, "#000000", 0.8)], 0, 0, 0, 1)
    return svg(W, H, f'<rect width="{W}" height="{H}" fill="url(#to)"/>', defs=defs)


# ---------------------------------------------------------------- daily tiles
def _day_picture(n, uid):
    cx, cy = 132, 182
    if n == 1:
        return coin(uid, cx, cy, 46)
    if n == 2:
        return coin(uid + "a", cx - 24, cy + 6, 40) + coin(uid + "b", cx + 26, cy - 8, 44)
    if n == 3:
        return coin_stack(uid + "s", cx - 32, cy + 34, 34, 4) + coin(uid + "b", cx + 30, cy + 4, 42)
    if n == 4:
        return (coin_stack(uid + "s", cx - 44, cy + 38, 30, 5) + coin_stack(uid + "t", cx + 10, cy + 44, 30, 3)
                + coin(uid + "b", cx + 48, cy + 10, 38))
    if n == 5:
        return (coin_stack(uid + "s", cx - 50, cy + 42, 28, 5) + coin_stack(uid + "t", cx + 50, cy + 42, 28, 4)
                + coin_stack(uid + "u", cx, cy + 36, 30, 7) + coin(uid + "b", cx - 30, cy + 26, 28)
                + coin(uid + "c", cx + 34, cy + 30, 26))
    if n == 6:
        return (coin_bag(uid + "g", cx, cy - 4, 150) + coin(uid + "b", cx - 64, cy + 46, 26)
                + coin(uid + "c", cx + 66, cy + 48, 24))
    return chest(uid + "c", cx, cy - 6, 200)


def day_tile(n, state):
    W, H = 264, 300
    card = rounded_rect_path(14, 14, 236, 272, 30)
    uid = f"d{n}{state[0]}"
    if state == "claimed":
        defs = (
            lin("cf", [(0, "#222222"), (1, "#121212")], 0, 0, 0, 1)
            + lin("hb", [(0, "#343434"), (1, "#2A2A2A")], 0, 0, 0, 1)
            + lin("ck", [(0, "#4BFFA5"), (1, "#00B85E")], 0, 0, 0, 1)
            + f'<clipPath id="cc"><path d="{card}"/></clipPath>'
        )
        b = [f'<path d="{card}" fill="url(#cf)"/>',
             f'<g clip-path="url(#cc)"><rect x="0" y="0" width="{W}" height="74" fill="url(#hb)"/></g>',
             f'<path d="{card}" fill="none" stroke="#3C3C3C" stroke-width="3"/>',
             f'<text x="132" y="56" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="30" '
             f'letter-spacing="1.5" fill="#A0A0A0">DAY {n}</text>',
             f'<g opacity="0.34">{_day_picture(n, uid)}</g>',
             '<circle cx="132" cy="184" r="44" fill="#01E979" fill-opacity="0.18"/>',
             '<circle cx="132" cy="184" r="34" fill="url(#ck)"/>',
             '<path d="M116,185 L127,196 L149,172" fill="none" stroke="#FFFFFF" stroke-width="8" '
             'stroke-linecap="round" stroke-linejoin="round"/>']
        return svg(W, H, "".join(b), defs=defs)
    defs = (
        rad("cf", [(0, "#4A3614"), (0.6, "#2A1E0A"), (1, "#160F05")], 0.5, 0.62, 0.7)
        + lin("hb", [(0, "#FFE7A3"), (0.5, AMBER), (1, "#E8A23A")], 0, 0, 1, 1)
        + lin("bd", [(0, "#FFF0C4"), (0.5, AMBER), (1, "#B8741A")], 0, 0, 1, 1)
        + rad("pg", [(0, AMBER, 0.45), (1, AMBER, 0)], 0.5, 0.5, 0.5)
        + f'<clipPath id="cc"><path d="{card}"/></clipPath>'
        + blur("gl", 6)
    )
    b = []
    if state == "opaq":
        b.append(f'<path d="{card}" fill="{AMBER}" fill-opacity="0.75" filter="url(#gl)"/>')
    b.append(f'<path d="{card}" fill="url(#cf)"/>')
    b.append(f'<g clip-path="url(#cc)"><rect x="0" y="0" width="{W}" height="74" fill="url(#hb)"/>'
             f'<rect x="0" y="74" width="{W}" height="3" fill="#000000" fill-opacity="0.25"/>'
             f'<ellipse cx="132" cy="190" rx="120" ry="95" fill="url(#pg)"/></g>')
    b.append(f'<path d="{card}" fill="none" stroke="url(#bd)" stroke-width="3"/>')
    b.append(f'<text x="132" y="56" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="30" '
             f'letter-spacing="1.5" fill="#3A2204">DAY {n}</text>')
    b.append(_day_picture(n, uid))
    if state == "opaq":
        b.append(sparkle(212, 112, 9, "#FFFFFF", 0.95))
        b.append(sparkle(52, 238, 6, "#FFF3CF", 0.85))
    inner = "".join(b)
    if state == "trans":
        inner = f'<g opacity="0.45">{inner}</g>'
    return svg(W, H, inner, defs=defs)


# ---------------------------------------------------------------- referral code screen
def background_get_referral():
    W, H = 1080, 1500
    defs = (
        rad("rg", [(0, AMBER, 0.30), (0.4, "#E8A23A", 0.10), (1, "#000000", 0)], 0.5, 0.28, 0.6)
        + lin("rb", [(0, "#FFE29A"), (0.5, "#F0B24A"), (1, "#C8841F")], 0, 0, 1, 1)
        + lin("rbv", [(0, "#FFE29A"), (0.5, "#F0B24A"), (1, "#B8741A")], 0, 0, 0, 1)
        + lin("fade", [(0, "#000000", 0), (1, "#000000", 0.92)], 0, 0, 0, 1)
        + rad("pg", [(0, AMBER, 0.16), (1, AMBER, 0)], 0.5, 0.5, 0.5)
        + blur("rbl", 3)
    )
    b = [f'<rect width="{W}" height="{H}" fill="#000000"/>', f'<rect width="{W}" height="{H}" fill="url(#rg)"/>']
    # gift-wrap ribbons crossing near the top-right corner, with a bow
    def band(d, w, op=1.0):
        return (f'<g opacity="{op}"><path d="{d}" fill="none" stroke="#8A5410" stroke-width="{w + 8}"/>'
                f'<path d="{d}" fill="none" stroke="url(#rb)" stroke-width="{w}"/>'
                f'<path d="{d}" fill="none" stroke="#FFF3CF" stroke-opacity="0.35" stroke-width="{w * 0.18:.0f}" '
                f'transform="translate(0,-{w * 0.22:.0f})"/></g>')
    b.append(band("M640,-40 C700,160 860,300 1120,360", 74, 0.92))
    b.append(band("M-40,470 C150,420 300,300 380,-40", 44, 0.45))
    bx, by = 880, 255
    b.append(f'<g transform="translate({bx},{by}) rotate(-18)">'
             '<path d="M-10,14 L-70,150 L-38,136 L-22,172 L10,22 Z" fill="#C8841F"/>'
             '<path d="M10,14 L62,158 L30,144 L10,176 L-8,22 Z" fill="#E8A23A"/>'
             '<path d="M0,0 C-80,-100 -170,-66 -136,2 C-166,70 -80,96 0,0 Z" fill="url(#rbv)"/>'
             '<path d="M0,0 C80,-100 170,-66 136,2 C166,70 80,96 0,0 Z" fill="url(#rbv)"/>'
             '<path d="M-6,-4 C-56,-62 -112,-50 -110,-8" fill="none" stroke="#A8661A" stroke-opacity="0.55" stroke-width="7" stroke-linecap="round"/>'
             '<path d="M6,-4 C56,-62 112,-50 110,-8" fill="none" stroke="#A8661A" stroke-opacity="0.55" stroke-width="7" stroke-linecap="round"/>'
             '<rect x="-28" y="-27" width="56" height="54" rx="18" fill="#FFD98A" stroke="#C8841F" stroke-width="4"/>'
             '<rect x="-16" y="-18" width="22" height="8" rx="4" fill="#FFFFFF" fill-opacity="0.5"/>'
             '</g>')
    # faint people (friends) at the bottom
    people = []
    for i, (x, s) in enumerate(((250, 1.0), (540, 1.25), (830, 1.0))):
        y = 1500
        people.append(f'<g transform="translate({x},{y}) scale({s})">'
                      f'<circle cx="0" cy="-300" r="70"/>'
                      f'<path d="M-150,0 C-150,-140 -80,-210 0,-210 C80,-210 150,-140 150,0 Z"/></g>')
    b.append(f'<g fill="{AMBER}" fill-opacity="0.07">{"".join(people)}</g>')
    b.append('<ellipse cx="540" cy="1300" rx="520" ry="260" fill="url(#pg)"/>')
    b.append(confetti(11, W, 1100, 70, ["#FFCC6A", "#FFE29A", "#F0A83A", "#FFFFFF"], (10, 24), (0.25, 0.75),
                      avoid=lambda x, y: 300 < x < 780 and 350 < y < 1000))
    coins_ = [(140, 520, 34, 0.5), (960, 620, 40, 0.45), (200, 980, 26, 0.35), (900, 1060, 30, 0.35)]
    for i, (x, y, r, op) in enumerate(coins_):
        b.append(f'<g opacity="{op}" filter="url(#rbl)">{coin(f"rc{i}", x, y, r, detail=False)}</g>')
    for x, y, s in ((380, 160, 14), (160, 420, 10), (980, 520, 12), (700, 420, 9)):
        b.append(sparkle(x, y, s, "#FFF3CF", 0.8))
    b.append(f'<rect y="1050" width="{W}" height="450" fill="url(#fade)" opacity="0.55"/>')
    return svg(W, H, "".join(b), defs=defs)


ASSETS = [
    ("logo_splash.png", 360, 360, "png", logo_splash),
    ("logo_small.png", 48, 48, "png", logo_small),
    ("avatar.png", 96, 96, "png", avatar),
    ("background_splash.png", 1080, 1300, "png", background_splash),
    ("login_background.svg", 390, 340, "svg", login_background),
    ("home.svg", 24, 24, "svg", icon_home),
    ("game.svg", 24, 24, "svg", icon_game),
    ("group.svg", 24, 24, "svg", icon_group),
    ("guide.svg", 24, 24, "svg", icon_guide),
    ("settings.svg", 24, 24, "svg", icon_settings),
    ("background_navigation_bar.png", 1170, 174, "png", background_navigation_bar),
    ("rectangular_squircle.png", 516, 234, "png", rectangular_squircle),
    ("trending_icon.png", 126, 126, "png", trending_icon),
    ("gaming_icon.png", 126, 126, "png", gaming_icon),
    ("home/spin_the_wheel.png", 108, 108, "png", spin_the_wheel),
    ("home/ongoing_offers_background.png", 1080, 168, "png", ongoing_offers_background),
    ("home/daily_claim_fab.png", 144, 144, "png", daily_claim_fab),
    ("home/daily_claim_background.png", 1170, 780, "png", daily_claim_background, {"floyd": 0.7}),
    ("trending_overlay.png", 1170, 372, "png", trending_overlay),
    ("background_get_referral.png", 1080, 1500, "png", background_get_referral),
]
for _n in range(1, 8):
    for _s in ("claimed", "opaq", "trans"):
        ASSETS.append((f"home/day_{_n}_{_s}.png", 264, 300, "png", (lambda n=_n, s=_s: day_tile(n, s))))
