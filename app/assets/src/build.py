#!/usr/bin/env python3
"""Writes the Kovra SVG sources and renders them into ../images.

Usage: python3 build.py [name-filter ...]
Needs rsvg-convert, pngquant, optipng and cwebp (Debian: librsvg2-bin pngquant optipng webp).
"""
import os
import sys as _sys
_sys.dont_write_bytecode = True
import shutil
import subprocess
import sys
import tempfile
from concurrent.futures import ThreadPoolExecutor

HERE = os.path.dirname(os.path.abspath(__file__))
sys.path.insert(0, HERE)
OUT = os.path.normpath(os.path.join(HERE, "..", "images"))
APP_ASSETS = os.path.normpath(os.path.join(HERE, ".."))


def registry():
    items = []
    import art_main
    items += art_main.ASSETS
    try:
        import art_more
        items += art_more.ASSETS
    except ImportError:
        pass
    try:
        import art_games
        items += art_games.ASSETS
    except ImportError:
        pass
    try:
        import art_settings
        items += art_settings.ASSETS
    except ImportError:
        pass
    try:
        import art_icons
        items += art_icons.ASSETS
    except ImportError:
        pass
    return items


def render(item):
    name, w, h, fmt, make = item[:5]
    opts = item[5] if len(item) > 5 else {}
    base, _ = os.path.splitext(name)
    src = os.path.join(HERE, base + ".svg")
    os.makedirs(os.path.dirname(src), exist_ok=True)
    text = make()
    with open(src, "w") as f:
        f.write(text)
    if opts.get("root"):
        dst = os.path.join(APP_ASSETS, name)
    else:
        dst = os.path.join(OUT, name)
    os.makedirs(os.path.dirname(dst), exist_ok=True)
    if fmt == "svg":
        shutil.copyfile(src, dst)
        return name, os.path.getsize(dst)
    with tempfile.TemporaryDirectory() as td:
        tmp = os.path.join(td, "r.png")
        subprocess.run(["rsvg-convert", "-w", str(w), "-h", str(h), src, "-o", tmp], check=True)
        if fmt == "png":
            if opts.get("rgb"):
                # flatten alpha for icons that must be opaque
                subprocess.run(["rsvg-convert", "-w", str(w), "-h", str(h), "-b", opts["rgb"], src, "-o", tmp], check=True)
            q = opts.get("quality", "70-95")
            if opts.get("truecolor"):
                shutil.copyfile(tmp, dst)
            else:
                fl = str(opts.get("floyd", 1))
                r = subprocess.run(["pngquant", f"--quality={q}", f"--floyd={fl}", "--speed", "1", "--strip", "-f",
                                    "-o", dst, tmp])
                if r.returncode != 0:
                    shutil.copyfile(tmp, dst)
            cmd = ["optipng", "-quiet", "-o2", "-strip", "all"]
            if opts.get("rgb"):
                cmd += ["-nc"] if not opts.get("truecolor") else []
            subprocess.run(cmd + [dst], check=True)
        elif fmt == "webp":
            q = str(opts.get("q", 84))
            subprocess.run(["cwebp", "-quiet", "-q", q, "-m", "6", "-alpha_q", "90", tmp, "-o", dst], check=True)
    return name, os.path.getsize(dst)


def main():
    filters = sys.argv[1:]
    items = [i for i in registry() if not filters or any(f in i[0] for f in filters)]
    with ThreadPoolExecutor(max_workers=os.cpu_count() or 4) as ex:
        for name, size in ex.map(render, items):
            print(f"{size / 1024:8.1f} KB  {name}")


if __name__ == "__main__":
    main()
