"""Launcher, adaptive, splash and web icons drawn from the Kovra coin."""
from art_core import AMBER, K_SHAPES, circle_path, coin, lin, rad, sparkle, svg


def _glow_bg(S, uid="bg"):
    defs = (rad(f"{uid}g", [(0, AMBER, 0.42), (0.4, "#E8A23A", 0.14), (1, "#000000", 0)], 0.5, 0.5, 0.6))
    body = (f'<rect width="{S}" height="{S}" fill="#000000"/><rect width="{S}" height="{S}" fill="url(#{uid}g)"/>'
            f'<circle cx="{S / 2}" cy="{S / 2}" r="{S * 0.4:.1f}" fill="none" stroke="{AMBER}" stroke-opacity="0.08" stroke-width="{S * 0.004:.1f}"/>'
            f'<circle cx="{S / 2}" cy="{S / 2}" r="{S * 0.47:.1f}" fill="none" stroke="{AMBER}" stroke-opacity="0.05" stroke-width="{S * 0.004:.1f}"/>')
    return defs, body


def app_icon():
    S = 1024
    defs, body = _glow_bg(S)
    body += coin("c", 512, 506, 330)
    body += sparkle(800, 230, 36, "#FFF3CF", 0.95) + sparkle(230, 780, 22, "#FFF3CF", 0.8)
    return svg(S, S, body, defs=defs)


def splash_icon():
    S = 1024
    defs = rad("sg", [(0, AMBER, 0.35), (0.6, AMBER, 0.08), (1, AMBER, 0)], 0.5, 0.5, 0.5)
    body = f'<circle cx="512" cy="512" r="510" fill="url(#sg)"/>' + coin("c", 512, 506, 390)
    body += sparkle(850, 190, 40, "#FFF3CF", 0.95) + sparkle(170, 830, 24, "#FFF3CF", 0.8)
    return svg(S, S, body, defs=defs)


def adaptive_background():
    S = 512
    defs, body = _glow_bg(S)
    return svg(S, S, body, defs=defs)


def adaptive_foreground():
    S = 512
    body = coin("c", 256, 254, 150) + sparkle(372, 150, 16, "#FFF3CF", 0.95)
    return svg(S, S, body)


def adaptive_monochrome():
    S = 432
    r = 132
    s = r / 50.0
    x0, y0 = S / 2 - 50 * s, S / 2 - 48 * s
    polys = "".join(
        '<polygon points="' + " ".join(f"{x0 + x * s:.2f},{y0 + y * s:.2f}" for x, y in poly) + '"/>' for poly in K_SHAPES)
    defs = (f'<mask id="m"><rect width="{S}" height="{S}" fill="#000000"/>'
            f'<circle cx="{S / 2}" cy="{S / 2}" r="{r}" fill="#FFFFFF"/>'
            f'<circle cx="{S / 2}" cy="{S / 2}" r="{r * 0.8:.1f}" fill="none" stroke="#000000" stroke-width="{r * 0.05:.1f}"/>'
            f'<g fill="#000000" stroke="#000000" stroke-width="{2.2 * s:.1f}" stroke-linejoin="round">{polys}</g></mask>')
    body = f'<rect width="{S}" height="{S}" fill="#FFFFFF" mask="url(#m)"/>'
    return svg(S, S, body, defs=defs)


def notification_icon():
    """Status-bar icon: Android draws only its alpha, so the coin is plain white with the K cut out."""
    S = 192
    r = 80
    s = r / 50.0
    x0, y0 = S / 2 - 50 * s, S / 2 - 48 * s
    polys = "".join(
        '<polygon points="' + " ".join(f"{x0 + x * s:.2f},{y0 + y * s:.2f}" for x, y in poly) + '"/>' for poly in K_SHAPES)
    defs = (f'<mask id="m"><rect width="{S}" height="{S}" fill="#000000"/>'
            f'<circle cx="{S / 2}" cy="{S / 2}" r="{r}" fill="#FFFFFF"/>'
            f'<g fill="#000000" stroke="#000000" stroke-width="{3.0 * s:.1f}" stroke-linejoin="round">{polys}</g></mask>')
    body = f'<rect width="{S}" height="{S}" fill="#FFFFFF" mask="url(#m)"/>'
    return svg(S, S, body, defs=defs)


def favicon():
    return svg(48, 48, coin("c", 50, 50, 49, detail=False), vb="0 0 100 100")


ASSETS = [
    ("icon.png", 1024, 1024, "png", app_icon, {"root": True, "rgb": "#000000", "quality": "90-100"}),
    ("splash-icon.png", 1024, 1024, "png", splash_icon, {"root": True}),
    ("android-icon-background.png", 512, 512, "png", adaptive_background, {"root": True, "quality": "92-100"}),
    ("android-icon-foreground.png", 512, 512, "png", adaptive_foreground, {"root": True}),
    ("android-icon-monochrome.png", 432, 432, "png", adaptive_monochrome, {"root": True}),
    ("favicon.png", 48, 48, "png", favicon, {"root": True}),
    ("notification-icon.png", 192, 192, "png", notification_icon, {"root": True}),
]
