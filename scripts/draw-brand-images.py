"""Draws the brand images: a "Q" ring with a spanner-like tail. Plain zlib PNGs, no dependencies.

marca_quelvari.png: the mark on the navy square (white ring, orange tail).
marca_quelvari_alfa.png: the mark alone, white on transparent, for tinting.
Run: python3 scripts/draw-brand-images.py
"""
import math
import os
import struct
import zlib

NAVY = (0x1A, 0x2B, 0x4A)
WHITE = (0xFF, 0xFF, 0xFF)
ORANGE = (0xFF, 0x6B, 0x00)
SS = 4  # supersampling per axis


def coverage(size, inside):
    """Per pixel, the fraction of SS x SS sub-samples for which inside(u, v) holds (u, v in 0..1)."""
    rows = []
    for y in range(size):
        row = []
        for x in range(size):
            hits = 0
            for sy in range(SS):
                for sx in range(SS):
                    u = (x + (sx + 0.5) / SS) / size
                    v = (y + (sy + 0.5) / SS) / size
                    hits += inside(u, v)
            row.append(hits / (SS * SS))
        rows.append(row)
    return rows


def ring(u, v):
    r = math.hypot(u - 0.5, v - 0.47)
    return 0.22 <= r <= 0.33


def tail(u, v):
    # A bar from inside the ring towards the lower right, at 45 degrees.
    px, py = u - 0.56, v - 0.55
    along = (px + py) / math.sqrt(2)
    across = (px - py) / math.sqrt(2)
    return 0.0 <= along <= 0.3 and abs(across) <= 0.055


def write_png(path, width, height, pixels):
    raw = b"".join(b"\x00" + bytes(row) for row in pixels)

    def chunk(kind, data):
        return struct.pack(">I", len(data)) + kind + data + struct.pack(">I", zlib.crc32(kind + data) & 0xFFFFFFFF)

    header = struct.pack(">IIBBBBB", width, height, 8, 6, 0, 0, 0)
    with open(path, "wb") as f:
        f.write(b"\x89PNG\r\n\x1a\n" + chunk(b"IHDR", header) + chunk(b"IDAT", zlib.compress(raw, 9)) + chunk(b"IEND", b""))


def blend(under, over, a):
    return tuple(round(under[i] * (1 - a) + over[i] * a) for i in range(3))


def main():
    out = os.path.join(os.path.dirname(__file__), "..", "assets", "images")
    size = 512
    ring_c = coverage(size, ring)
    tail_c = coverage(size, tail)
    full = []
    for y in range(size):
        row = []
        for x in range(size):
            c = blend(NAVY, WHITE, ring_c[y][x])
            c = blend(c, ORANGE, tail_c[y][x])
            row.extend((*c, 255))
        full.append(row)
    write_png(os.path.join(out, "marca_quelvari.png"), size, size, full)

    small = 128
    ring_s = coverage(small, ring)
    tail_s = coverage(small, tail)
    alpha = []
    for y in range(small):
        row = []
        for x in range(small):
            a = min(1.0, ring_s[y][x] + tail_s[y][x])
            row.extend((*WHITE, round(a * 255)))
        alpha.append(row)
    write_png(os.path.join(out, "marca_quelvari_alfa.png"), small, small, alpha)


if __name__ == "__main__":
    main()
