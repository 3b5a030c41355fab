"""Shared drawing pieces for the Kovra artwork (coin, sparkles, gift, chest...).

Every function returns an SVG fragment as a string. Gradient ids are made
unique with a caller-supplied prefix so that many pieces can live in one file.
"""
import math
import random

AMBER = "#FFCC6A"
GREEN = "#01E979"
RED = "#FF4242"
GREY = "#A0A0A0"
WHITE = "#FFFFFF"


def svg(w, h, body, vb=None, defs=""):
    vb = vb or f"0 0 {w} {h}"
    return (
        f'<svg xmlns="http://www.w3.org/2000/svg" width="{w}" height="{h}" viewBox="{vb}">\n'
        + (f"<defs>{defs}</defs>\n" if defs else "")
        + body
        + "\n</svg>\n"
    )


def lin(uid, stops, x1=0, y1=0, x2=0, y2=1, units=None):
    st = "".join(_stop(s) for s in stops)
    u = f' gradientUnits="{units}"' if units else ""
    return f'<linearGradient id="{uid}" x1="{x1}" y1="{y1}" x2="{x2}" y2="{y2}"{u}>{st}</linearGradient>'


def rad(uid, stops, cx=0.5, cy=0.5, r=0.5, fx=None, fy=None, units=None, extra=""):
    st = "".join(_stop(s) for s in stops)
    f = ""
    if fx is not None:
        f = f' fx="{fx}" fy="{fy}"'
    u = f' gradientUnits="{units}"' if units else ""
    return f'<radialGradient id="{uid}" cx="{cx}" cy="{cy}" r="{r}"{f}{u}{extra}>{st}</radialGradient>'


def _stop(s):
    off, col = s[0], s[1]
    op = s[2] if len(s) > 2 else 1
    o = f' stop-opacity="{op}"' if op != 1 else ""
    return f'<stop offset="{off}" stop-color="{col}"{o}/>'


def blur(uid, sd):
    return (
        f'<filter id="{uid}" x="-50%" y="-50%" width="200%" height="200%">'
        f'<feGaussianBlur stdDeviation="{sd}"/></filter>'
    )


# ---------------------------------------------------------------- coin
K_SHAPES = [
    [(31.5, 27), (42.5, 27), (42.5, 69), (31.5, 69)],
    [(42.5, 52.5), (49.5, 45.5), (69.5, 69), (56, 69)],
    [(40.5, 46.5), (57.8, 29.2), (52.2, 25.2), (70.6, 22.4), (67.8, 40.8), (63.9, 35.3), (47.5, 53.5)],
]


def k_path(dx=0.0, dy=0.0, sx=1.0):
    return [" ".join(f"{50 + (x - 50) * sx + dx:.2f},{y + dy:.2f}" for x, y in poly) for poly in K_SHAPES]


def coin(uid, cx, cy, r, detail=True, tone="gold", thickness=True):
    """A golden Kovra coin with an engraved K, centred at cx,cy with radius r."""
    s = r / 50.0
    pal = {
        "gold": ("#FFEDB5", "#FFCC6A", "#E8A23A", "#B8741A", "#8A5410", "#FFE6A6", "#F2AE45", "#A45F0E"),
        "grey": ("#D8D8D8", "#A0A0A0", "#808080", "#5E5E5E", "#3E3E3E", "#C4C4C4", "#8C8C8C", "#4A4A4A"),
    }[tone]
    hi, mid, low, deep, edge, face_hi, face_lo, kcol = pal
    d = (
        lin(f"{uid}r", [(0, hi), (0.35, mid), (0.7, low), (1, deep)], 0.15, 0, 0.85, 1)
        + lin(f"{uid}e", [(0, deep), (0.5, low), (1, hi)], 0.2, 0, 0.8, 1)
        + rad(f"{uid}f", [(0, face_hi), (0.55, mid), (1, face_lo)], 0.38, 0.3, 0.8)
    )
    out = [f'<g transform="translate({cx - r:.2f},{cy - r:.2f}) scale({s:.4f})"><defs>{d}</defs>']
    if thickness:
        out.append(f'<circle cx="50" cy="51.8" r="48.2" fill="{edge}"/>')
        out.append(f'<circle cx="50" cy="48.2" r="48.2" fill="url(#{uid}r)"/>')
        cyc = 48.2
    else:
        out.append(f'<circle cx="50" cy="50" r="49.5" fill="url(#{uid}r)"/>')
        cyc = 50
    out.append(f'<circle cx="50" cy="{cyc}" r="39.5" fill="url(#{uid}e)"/>')
    out.append(f'<circle cx="50" cy="{cyc}" r="36.8" fill="url(#{uid}f)"/>')
    if detail:
        out.append(
            f'<circle cx="50" cy="{cyc}" r="43.8" fill="none" stroke="{hi}" stroke-opacity="0.55" '
            f'stroke-width="1.6" stroke-dasharray="0.1 4.3" stroke-linecap="round"/>'
        )
    dy = cyc - 48
    # engraved K: light lip below, dark letter above
    lip = "".join(f'<polygon points="{p}"/>' for p in k_path(0.0, dy + 1.6))
    out.append(f'<g fill="{hi}" stroke="{hi}" stroke-width="2.2" stroke-linejoin="round" opacity="0.85">{lip}</g>')
    let = "".join(f'<polygon points="{p}"/>' for p in k_path(0.0, dy))
    out.append(f'<g fill="{kcol}" stroke="{kcol}" stroke-width="2.2" stroke-linejoin="round">{let}</g>')
    # shine
    out.append(
        f'<path d="M18 {cyc - 10} A34 34 0 0 1 40 {cyc - 33}" fill="none" stroke="#FFFFFF" '
        f'stroke-opacity="0.55" stroke-width="4" stroke-linecap="round"/>'
    )
    out.append("</g>")
    return "".join(out)


def coin_side(uid, cx, cy, r, tilt=0.35, tone="gold"):
    """A coin seen at an angle (ellipse with visible edge), for stacks and piles."""
    ry = r * tilt
    t = r * 0.22
    pal = {"gold": ("#FFE6A6", "#FFCC6A", "#E09A33", "#A8661A", "#C47F22")}[tone]
    hi, mid, low, deep, band = pal
    d = (
        lin(f"{uid}s", [(0, deep), (0.25, low), (0.55, mid), (0.8, low), (1, deep)], 0, 0, 1, 0)
        + lin(f"{uid}t", [(0, hi), (0.6, mid), (1, low)], 0, 0, 1, 1)
    )
    out = [f"<g><defs>{d}</defs>"]
    out.append(
        f'<path d="M{cx - r:.2f},{cy:.2f} v{t:.2f} a{r:.2f},{ry:.2f} 0 0 0 {2 * r:.2f},0 v{-t:.2f} Z" '
        f'fill="url(#{uid}s)"/>'
    )
    out.append(f'<ellipse cx="{cx:.2f}" cy="{cy:.2f}" rx="{r:.2f}" ry="{ry:.2f}" fill="url(#{uid}t)"/>')
    out.append(
        f'<ellipse cx="{cx:.2f}" cy="{cy:.2f}" rx="{r * 0.74:.2f}" ry="{ry * 0.74:.2f}" fill="none" '
        f'stroke="{deep}" stroke-opacity="0.45" stroke-width="{max(r * 0.05, 0.6):.2f}"/>'
    )
    out.append("</g>")
    return "".join(out)


def coin_stack(uid, cx, base_y, r, n, tilt=0.35):
    t = r * 0.22
    parts = []
    for i in range(n):
        parts.append(coin_side(f"{uid}{i}", cx, base_y - i * (t * 1.05), r, tilt))
    return "".join(parts)


# ---------------------------------------------------------------- sparkles
def sparkle(cx, cy, size, fill="#FFFFFF", opacity=1.0, thin=0.18):
    s = size
    k = s * thin
    return (
        f'<path d="M{cx},{cy - s} C{cx + k},{cy - k} {cx + k},{cy - k} {cx + s},{cy} '
        f'C{cx + k},{cy + k} {cx + k},{cy + k} {cx},{cy + s} C{cx - k},{cy + k} {cx - k},{cy + k} {cx - s},{cy} '
        f'C{cx - k},{cy - k} {cx - k},{cy - k} {cx},{cy - s} Z" fill="{fill}" fill-opacity="{opacity}"/>'
    )


def confetti(seed, w, h, n, colors, size=(6, 16), opacity=(0.5, 1.0), avoid=None):
    rnd = random.Random(seed)
    out = []
    for _ in range(n):
        x, y = rnd.uniform(0, w), rnd.uniform(0, h)
        if avoid and avoid(x, y):
            continue
        c = rnd.choice(colors)
        sz = rnd.uniform(*size)
        op = rnd.uniform(*opacity)
        kind = rnd.random()
        a = rnd.uniform(0, 180)
        if kind < 0.45:
            out.append(
                f'<rect x="{x - sz / 2:.1f}" y="{y - sz / 5:.1f}" width="{sz:.1f}" height="{sz / 2.5:.1f}" '
                f'rx="{sz / 8:.1f}" fill="{c}" fill-opacity="{op:.2f}" transform="rotate({a:.0f} {x:.1f} {y:.1f})"/>'
            )
        elif kind < 0.7:
            out.append(f'<circle cx="{x:.1f}" cy="{y:.1f}" r="{sz / 4:.1f}" fill="{c}" fill-opacity="{op:.2f}"/>')
        elif kind < 0.85:
            out.append(
                f'<path d="M{x - sz / 2:.1f},{y:.1f} q{sz / 4:.1f},{-sz / 3:.1f} {sz / 2:.1f},0 t{sz / 2:.1f},0" '
                f'fill="none" stroke="{c}" stroke-opacity="{op:.2f}" stroke-width="{sz / 6:.1f}" '
                f'stroke-linecap="round" transform="rotate({a:.0f} {x:.1f} {y:.1f})"/>'
            )
        else:
            out.append(sparkle(round(x, 1), round(y, 1), round(sz * 0.6, 1), c, round(op, 2)))
    return "".join(out)


# ---------------------------------------------------------------- gift box
def gift(uid, cx, cy, w, box=("#FF6A6A", "#FF4242", "#B8202E"), ribbon=("#FFE6A6", "#FFCC6A", "#D38B25")):
    """A gift box centred at cx, with the box bottom at cy + w*0.5; w is the box width."""
    b1, b2, b3 = box
    r1, r2, r3 = ribbon
    d = (
        lin(f"{uid}b", [(0, b1), (0.55, b2), (1, b3)], 0, 0, 1, 1)
        + lin(f"{uid}l", [(0, b2), (1, b3)], 0, 0, 0, 1)
        + lin(f"{uid}r", [(0, r1), (0.5, r2), (1, r3)], 0, 0, 1, 0)
        + lin(f"{uid}rv", [(0, r1), (1, r3)], 0, 0, 0, 1)
    )
    u = w / 100.0
    x0 = cx - 50 * u
    y0 = cy - 50 * u

    def X(v):
        return f"{x0 + v * u:.2f}"

    def Y(v):
        return f"{y0 + v * u:.2f}"

    def L(v):
        return f"{v * u:.2f}"

    o = [f"<g><defs>{d}</defs>"]
    # bow loops
    o.append(
        f'<path d="M{X(50)},{Y(30)} C{X(30)},{Y(2)} {X(10)},{Y(12)} {X(20)},{Y(26)} C{X(26)},{Y(33)} {X(40)},{Y(32)} {X(50)},{Y(30)} Z" '
        f'fill="url(#{uid}rv)"/>'
    )
    o.append(
        f'<path d="M{X(50)},{Y(30)} C{X(70)},{Y(2)} {X(90)},{Y(12)} {X(80)},{Y(26)} C{X(74)},{Y(33)} {X(60)},{Y(32)} {X(50)},{Y(30)} Z" '
        f'fill="url(#{uid}rv)"/>'
    )
    o.append(
        f'<path d="M{X(50)},{Y(29)} C{X(36)},{Y(12)} {X(24)},{Y(14)} {X(26)},{Y(22)}" fill="none" stroke="{r3}" '
        f'stroke-opacity="0.6" stroke-width="{L(2.2)}" stroke-linecap="round"/>'
    )
    o.append(
        f'<path d="M{X(50)},{Y(29)} C{X(64)},{Y(12)} {X(76)},{Y(14)} {X(74)},{Y(22)}" fill="none" stroke="{r3}" '
        f'stroke-opacity="0.6" stroke-width="{L(2.2)}" stroke-linecap="round"/>'
    )
    # box body
    o.append(f'<rect x="{X(12)}" y="{Y(44)}" width="{L(76)}" height="{L(52)}" rx="{L(6)}" fill="url(#{uid}b)"/>')
    o.append(f'<rect x="{X(12)}" y="{Y(44)}" width="{L(76)}" height="{L(10)}" fill="#000000" fill-opacity="0.18"/>')
    # lid
    o.append(f'<rect x="{X(6)}" y="{Y(30)}" width="{L(88)}" height="{L(18)}" rx="{L(5)}" fill="url(#{uid}l)"/>')
    o.append(
        f'<rect x="{X(9)}" y="{Y(32.5)}" width="{L(82)}" height="{L(4)}" rx="{L(2)}" fill="#FFFFFF" fill-opacity="0.25"/>'
    )
    # vertical ribbon
    o.append(f'<rect x="{X(42)}" y="{Y(30)}" width="{L(16)}" height="{L(66)}" fill="url(#{uid}r)"/>')
    o.append(f'<rect x="{X(42)}" y="{Y(44)}" width="{L(16)}" height="{L(4)}" fill="#000000" fill-opacity="0.15"/>')
    # knot
    o.append(f'<rect x="{X(43)}" y="{Y(24)}" width="{L(14)}" height="{L(11)}" rx="{L(4)}" fill="url(#{uid}rv)"/>')
    o.append("</g>")
    return "".join(o)


# ---------------------------------------------------------------- treasure chest
def chest(uid, cx, cy, w, open_=True):
    """Treasure chest centred at cx; cy is the vertical centre of the whole drawing. w = width."""
    u = w / 100.0
    x0 = cx - 50 * u
    y0 = cy - 50 * u

    def X(v):
        return f"{x0 + v * u:.2f}"

    def Y(v):
        return f"{y0 + v * u:.2f}"

    def L(v):
        return f"{v * u:.2f}"

    d = (
        lin(f"{uid}w", [(0, "#A0522D"), (0.5, "#7A3B1E"), (1, "#4E2412")], 0, 0, 0, 1)
        + lin(f"{uid}wl", [(0, "#B8683A"), (1, "#6E3318")], 0, 0, 0, 1)
        + lin(f"{uid}g", [(0, "#FFEDB5"), (0.45, "#FFCC6A"), (1, "#C8841F")], 0, 0, 1, 1)
        + rad(f"{uid}glow", [(0, "#FFF3C4", 0.95), (0.5, "#FFCC6A", 0.55), (1, "#FFCC6A", 0)], 0.5, 0.5, 0.5)
        + lin(f"{uid}in", [(0, "#2A1208"), (1, "#4A2210")], 0, 0, 0, 1)
    )
    o = [f"<g><defs>{d}</defs>"]
    if open_:
        # glow behind coins
        o.append(f'<ellipse cx="{X(50)}" cy="{Y(42)}" rx="{L(52)}" ry="{L(36)}" fill="url(#{uid}glow)"/>')
        # open lid (tilted back)
        o.append(
            f'<path d="M{X(12)},{Y(44)} L{X(18)},{Y(14)} Q{X(50)},{Y(2)} {X(82)},{Y(14)} L{X(88)},{Y(44)} Z" fill="url(#{uid}wl)"/>'
        )
        o.append(
            f'<path d="M{X(17)},{Y(40)} L{X(21)},{Y(18)} Q{X(50)},{Y(8)} {X(79)},{Y(18)} L{X(83)},{Y(40)} Z" fill="url(#{uid}in)"/>'
        )
        o.append(
            f'<path d="M{X(12)},{Y(44)} L{X(18)},{Y(14)} Q{X(50)},{Y(2)} {X(82)},{Y(14)} L{X(88)},{Y(44)}" fill="none" '
            f'stroke="url(#{uid}g)" stroke-width="{L(4)}" stroke-linejoin="round"/>'
        )
        # coins heaped inside
        heap = [(30, 48, 9), (44, 44, 10), (58, 45, 10), (71, 48, 9), (37, 40, 9), (52, 37, 10), (65, 40, 9), (46, 31, 8), (58, 30, 8)]
        for i, (hx, hy, hr) in enumerate(heap):
            o.append(coin_side(f"{uid}h{i}", x0 + hx * u, y0 + hy * u, hr * u, 0.42))
        o.append(sparkle(float(X(26)), float(Y(24)), 4.5 * u, "#FFFFFF", 0.95))
        o.append(sparkle(float(X(76)), float(Y(28)), 3.5 * u, "#FFFFFF", 0.9))
    else:
        o.append(
            f'<path d="M{X(10)},{Y(52)} L{X(10)},{Y(38)} Q{X(50)},{Y(14)} {X(90)},{Y(38)} L{X(90)},{Y(52)} Z" fill="url(#{uid}wl)"/>'
        )
    # body
    o.append(f'<rect x="{X(10)}" y="{Y(50)}" width="{L(80)}" height="{L(42)}" rx="{L(5)}" fill="url(#{uid}w)"/>')
    # planks
    for yy in (64, 78):
        o.append(f'<rect x="{X(10)}" y="{Y(yy)}" width="{L(80)}" height="{L(1.6)}" fill="#3A1A0C" fill-opacity="0.5"/>')
    # gold bands
    o.append(f'<rect x="{X(8)}" y="{Y(48)}" width="{L(84)}" height="{L(8)}" rx="{L(3)}" fill="url(#{uid}g)"/>')
    for bx in (18, 74):
        o.append(f'<rect x="{X(bx)}" y="{Y(48)}" width="{L(8)}" height="{L(44)}" rx="{L(2)}" fill="url(#{uid}g)"/>')
    o.append(f'<rect x="{X(8)}" y="{Y(88)}" width="{L(84)}" height="{L(6)}" rx="{L(3)}" fill="url(#{uid}g)"/>')
    # lock
    o.append(f'<rect x="{X(42)}" y="{Y(52)}" width="{L(16)}" height="{L(20)}" rx="{L(4)}" fill="url(#{uid}g)"/>')
    o.append(f'<circle cx="{X(50)}" cy="{Y(60)}" r="{L(2.6)}" fill="#5A2E0E"/>')
    o.append(f'<rect x="{X(49)}" y="{Y(60)}" width="{L(2)}" height="{L(6)}" fill="#5A2E0E"/>')
    o.append("</g>")
    return "".join(o)


def coin_bag(uid, cx, cy, w):
    """A money sack with a K coin emblem."""
    u = w / 100.0
    x0 = cx - 50 * u
    y0 = cy - 50 * u

    def P(x, y):
        return f"{x0 + x * u:.2f},{y0 + y * u:.2f}"

    d = (
        rad(f"{uid}s", [(0, "#F2C98A"), (0.6, "#D79B52"), (1, "#9A6428")], 0.4, 0.45, 0.7)
        + lin(f"{uid}t", [(0, "#FFE6A6"), (1, "#C8841F")], 0, 0, 1, 1)
    )
    o = [f"<g><defs>{d}</defs>"]
    o.append(
        f'<path d="M{P(38, 30)} C{P(10, 46)} {P(6, 92)} {P(24, 96)} L{P(76, 96)} C{P(94, 92)} {P(90, 46)} {P(62, 30)} Z" '
        f'fill="url(#{uid}s)"/>'
    )
    o.append(
        f'<path d="M{P(38, 30)} C{P(30, 20)} {P(28, 8)} {P(38, 10)} C{P(44, 14)} {P(56, 14)} {P(62, 10)} '
        f'C{P(72, 8)} {P(70, 20)} {P(62, 30)} Z" fill="url(#{uid}s)"/>'
    )
    o.append(f'<rect x="{x0 + 34 * u:.2f}" y="{y0 + 26 * u:.2f}" width="{32 * u:.2f}" height="{7 * u:.2f}" rx="{3.5 * u:.2f}" fill="url(#{uid}t)"/>')
    o.append(coin(f"{uid}c", x0 + 50 * u, y0 + 64 * u, 19 * u, detail=False))
    o.append("</g>")
    return "".join(o)


def rounded_rect_path(x, y, w, h, r, smooth=0.62):
    """Continuous-curvature rounded rectangle (squircle-like corners)."""
    k = r * 1.28
    c = k * (1 - smooth)
    x1, y1 = x + w, y + h
    return (
        f"M{x + k:.2f},{y:.2f} H{x1 - k:.2f} C{x1 - c:.2f},{y:.2f} {x1:.2f},{y + c:.2f} {x1:.2f},{y + k:.2f} "
        f"V{y1 - k:.2f} C{x1:.2f},{y1 - c:.2f} {x1 - c:.2f},{y1:.2f} {x1 - k:.2f},{y1:.2f} "
        f"H{x + k:.2f} C{x + c:.2f},{y1:.2f} {x:.2f},{y1 - c:.2f} {x:.2f},{y1 - k:.2f} "
        f"V{y + k:.2f} C{x:.2f},{y + c:.2f} {x + c:.2f},{y:.2f} {x + k:.2f},{y:.2f} Z"
    )


def circle_path(cx, cy, r, ccw=False):
    sweep = 0 if ccw else 1
    return (
        f"M{cx - r:.3f},{cy:.3f} a{r:.3f},{r:.3f} 0 1 {sweep} {2 * r:.3f},0 "
        f"a{r:.3f},{r:.3f} 0 1 {sweep} {-2 * r:.3f},0 Z"
    )


def polar(cx, cy, r, deg):
    a = math.radians(deg)
    return cx + r * math.cos(a), cy + r * math.sin(a)
