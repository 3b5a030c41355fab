"""Settings row icons: single-colour white line drawings on 24 by 24, tinted by the app."""
from art_core import svg

_LINE = 'fill="none" stroke="#FFFFFF" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"'


def _icon(body):
    return svg(24, 24, f'<g {_LINE}>{body}</g>')


def icon_wallet():
    return _icon(
        '<path d="M4.5 7.2 L15.8 3.6 C16.8 3.3 17.6 3.9 17.6 4.9 V7"/>'
        '<rect x="2.8" y="7" width="18.4" height="13.2" rx="2.6"/>'
        '<path d="M21.2 11.2 H16.6 C15.4 11.2 14.5 12.1 14.5 13.3 V13.9 C14.5 15.1 15.4 16 16.6 16 H21.2"/>'
        '<circle cx="17.2" cy="13.6" r="0.55" fill="#FFFFFF"/>'
    )


def icon_language():
    return _icon(
        '<circle cx="12" cy="12" r="9.2"/>'
        '<ellipse cx="12" cy="12" rx="3.9" ry="9.2"/>'
        '<path d="M3.4 8.8 H20.6 M3.4 15.2 H20.6"/>'
    )


def icon_event_note():
    return _icon(
        '<rect x="3.4" y="4.8" width="17.2" height="16" rx="2.2"/>'
        '<path d="M3.4 9.4 H20.6 M8 2.8 V6.6 M16 2.8 V6.6 M7.4 13.2 H16.6 M7.4 16.8 H13"/>'
    )


def icon_privacy_tip():
    return _icon(
        '<path d="M12 2.6 L19.8 5.6 V11.4 C19.8 16.2 16.6 19.9 12 21.4 C7.4 19.9 4.2 16.2 4.2 11.4 V5.6 Z"/>'
        '<path d="M12 11 V16"/>'
        '<circle cx="12" cy="7.9" r="0.6" fill="#FFFFFF"/>'
    )


ASSETS = [
    ("settings_wallet.svg", 24, 24, "svg", icon_wallet),
    ("settings_language.svg", 24, 24, "svg", icon_language),
    ("settings_terms.svg", 24, 24, "svg", icon_event_note),
    ("settings_privacy.svg", 24, 24, "svg", icon_privacy_tip),
]
