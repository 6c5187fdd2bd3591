import type { Page } from 'playwright-core';

/** What a look at the screen found wrong, one line per fault. */
export interface ScreenFaults {
  /** Controls a finger cannot hit over 44 × 44 around their centre. */
  small: string[];
  /** Text that another element's text or paint runs into. */
  overlaps: string[];
  /** Text or controls outside the screen that no scrolling brings in. */
  unreachable: string[];
}

/**
 * Looks at what is on screen now (the front page and whatever lies over it) as a finger and an
 * eye would: every control is hit tested over the 44 × 44 square around its centre, every line
 * of text is compared with the other texts and painted boxes near it, and whatever lies outside
 * the screen must sit in a scroller that reaches it.
 */
export function screenFaults(page: Page, options: { inline?: string[] } = {}): Promise<ScreenFaults> {
  return page.evaluate((inline) => {
    type Rect = { l: number; t: number; r: number; b: number };
    const view: Rect = { l: 0, t: 0, r: innerWidth, b: innerHeight };
    const styleOf = (el: Element) => getComputedStyle(el);
    const rectOf = (el: Element): Rect => {
      const r = el.getBoundingClientRect();
      return { l: r.left, t: r.top, r: r.right, b: r.bottom };
    };
    const meet = (a: Rect, b: Rect): Rect => ({
      l: Math.max(a.l, b.l),
      t: Math.max(a.t, b.t),
      r: Math.min(a.r, b.r),
      b: Math.min(a.b, b.b),
    });
    const inside = (a: Rect, b: Rect, slack = 1) =>
      a.l >= b.l - slack && a.t >= b.t - slack && a.r <= b.r + slack && a.b <= b.b + slack;
    const name = (el: Element) => {
      const label = el.getAttribute('aria-label');
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 24);
      const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : '';
      return `<${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}>${label ? ` [${label}]` : ''}${text ? ` "${text}"` : ''}`;
    };
    const shown = (el: Element) =>
      el.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true }) &&
      !el.closest('[inert], .adm-toast-mask');
    const seen = (el: Element) => shown(el) && el.checkVisibility({ opacityProperty: true });

    // The ancestors that clip a box: an absolutely placed box is clipped only from its containing
    // block up, a fixed one by none (the pages are not transformed once they have come to rest).
    const clippers = (el: Element): HTMLElement[] => {
      const found: HTMLElement[] = [];
      let position = styleOf(el).position;
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = styleOf(a);
        const holds = s.position !== 'static' || s.transform !== 'none';
        if (position === 'fixed' && s.transform === 'none') continue;
        if (position === 'absolute' && !holds) continue;
        position = s.position;
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible') found.push(a);
      }
      return found;
    };
    const paddingBox = (a: HTMLElement): Rect => {
      const r = a.getBoundingClientRect();
      const l = r.left + a.clientLeft;
      const t = r.top + a.clientTop;
      return { l, t, r: l + a.clientWidth, b: t + a.clientHeight };
    };
    const clipOf = (el: Element): Rect => {
      let clip = view;
      for (const a of clippers(el)) {
        const s = styleOf(a);
        const box = paddingBox(a);
        clip = meet(clip, {
          l: s.overflowX === 'visible' ? -1e6 : box.l,
          r: s.overflowX === 'visible' ? 1e6 : box.r,
          t: s.overflowY === 'visible' ? -1e6 : box.t,
          b: s.overflowY === 'visible' ? 1e6 : box.b,
        });
      }
      return clip;
    };
    const scrolls = (a: HTMLElement, axis: 'x' | 'y') => {
      const o = axis === 'x' ? styleOf(a).overflowX : styleOf(a).overflowY;
      const more = axis === 'x' ? a.scrollWidth > a.clientWidth + 1 : a.scrollHeight > a.clientHeight + 1;
      return (o === 'auto' || o === 'scroll') && more;
    };

    // Controls: what the accessibility tree calls one, and whatever the view gave a tap handler.
    const reactProps = (el: Element): Record<string, unknown> | undefined => {
      const key = Object.keys(el).find((k) => k.startsWith('__reactProps$'));
      return key ? (el as unknown as Record<string, Record<string, unknown>>)[key] : undefined;
    };
    const CONTROL =
      'button, a[href], input:not([type="hidden"]), select, textarea, label, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="link"], [role="menuitem"], [role="option"]';
    // With a dialog, a sheet or a menu open, what lies under it is out of reach: only the top one counts.
    const top = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"], [role="menu"]')]
      .filter((d) => {
        const r = d.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && shown(d);
      })
      .pop();
    const inScope = (el: Element) => !top || top.contains(el);
    const all = [...document.body.querySelectorAll('*')].filter(inScope);
    const tappable = (el: Element) => typeof reactProps(el)?.onClick === 'function';
    const controls = all.filter((el) => {
      const named = el.matches(CONTROL);
      if (!named && !tappable(el)) return false;
      // A handler on a container (one that stops a tap from reaching the row) is not a control
      // itself, nor is an ink well given no tap (it ignores taps).
      if (!named && (el.querySelector(CONTROL) || el.matches('.custom-ink-well'))) return false;
      // A wheel is dragged, not tapped: its rows are the picker's own.
      if (el.closest('.adm-picker-view')) return false;
      // Not taking taps now (a bar faded out).
      if (styleOf(el).pointerEvents === 'none') return false;
      // A label is a control of its own when it holds its box; one beside it only adds to the
      // box's area.
      if (el.tagName === 'LABEL' && !(el as HTMLLabelElement).control?.closest('label')?.isSameNode(el))
        return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && shown(el);
    }) as HTMLElement[];

    // What a finger lands on; a toast passes (it goes by itself).
    const topAt = (x: number, y: number) =>
      document.elementsFromPoint(x, y).find((e) => !e.closest('.adm-toast-mask')) ?? null;
    const controlSet = new Set<Element>(controls);
    const small: string[] = [];
    for (const el of controls) {
      const box = rectOf(el);
      // Partly scrolled away, or behind the edge of a scroller: looked at where it is in full view.
      if (!inside(box, clipOf(el))) continue;
      const labels = [...((el as HTMLInputElement).labels ?? [])];
      const hits = (x: number, y: number) => {
        const at = topAt(x, y);
        if (!at) return false;
        if (at === el || el.contains(at) || labels.some((l) => l.contains(at))) return true;
        // A label and the box it ticks are one target.
        const label = at.closest('label');
        const mine = el instanceof HTMLLabelElement ? el.control : el;
        if (label && mine && label.control === mine) return true;
        // A control drawn on this one (a remove button on a picture) takes its part of it.
        let other: Element | null = at;
        while (other && !controlSet.has(other)) other = other.parentElement;
        return !!other && inside(rectOf(other), box);
      };
      const cx = (box.l + box.r) / 2;
      const cy = (box.t + box.b) / 2;
      // The finger's square, cut where the screen or a scroller of that direction ends (what lies
      // beyond scrolls in under it). Its outermost points lie 2 px inside: two targets 44 px
      // apart meet within a pixel or so in a layout scaled to the screen. A line of text inside a
      // larger control (a name over the comment it belongs to) keeps its line: it is reached over
      // its own box.
      const own = !!inline && el.matches(inline);
      let square: Rect = own
        ? { l: box.l + 1, r: box.r - 1, t: box.t + 1, b: box.b - 1 }
        : meet({ l: cx - 20, r: cx + 20, t: cy - 20, b: cy + 20 }, view);
      for (const a of clippers(el)) {
        const p = paddingBox(a);
        if (scrolls(a, 'x')) square = meet(square, { l: p.l, r: p.r, t: -1e6, b: 1e6 });
        if (scrolls(a, 'y')) square = meet(square, { l: -1e6, r: 1e6, t: p.t, b: p.b });
      }
      const misses: string[] = [];
      const steps = 8;
      for (let i = 0; i <= steps; i++) {
        for (let j = 0; j <= steps; j++) {
          const x = square.l + ((square.r - square.l) * i) / steps;
          const y = square.t + ((square.b - square.t) * j) / steps;
          if (!hits(x, y)) misses.push(`${Math.round(x - cx)},${Math.round(y - cy)}`);
        }
      }
      if (misses.length > 0) {
        const w = Math.round(box.r - box.l);
        const h = Math.round(box.b - box.t);
        const where = hits(cx, cy) ? `misses at ${misses.slice(0, 4).join(' ')}` : 'covered at its centre';
        small.push(`${name(el)} ${w}x${h} at ${Math.round(box.l)},${Math.round(box.t)}: ${where}`);
      }
    }

    // Lines of text as drawn, each cut to where it shows.
    type Line = { node: Text; owner: Element; rect: Rect };
    const lines: Line[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      const owner = n.parentElement;
      if (!owner || !n.data.trim() || owner.closest('script, style, template, noscript, option')) continue;
      if (!inScope(owner)) continue;
      if (!seen(owner)) continue;
      const clip = meet(clipOf(owner), styleOf(owner).overflow === 'visible' ? view : paddingBox(owner));
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const r of range.getClientRects()) {
        const rect = meet({ l: r.left, t: r.top, r: r.right, b: r.bottom }, clip);
        if (rect.r - rect.l > 1 && rect.b - rect.t > 1) lines.push({ node: n, owner, rect });
      }
    }
    // Boxes that paint: a picture, a background.
    const painted = all.filter((el) => {
      if (!seen(el)) return false;
      if (/^(IMG|SVG|CANVAS|VIDEO)$/i.test(el.tagName)) return true;
      const s = styleOf(el);
      const bg = s.backgroundColor.match(/[\d.]+/g);
      const opaque = !!bg && (bg.length < 4 || Number(bg[3]) > 0.05);
      return opaque || s.backgroundImage !== 'none';
    });
    const overlaps: string[] = [];
    const cross = (a: Rect, b: Rect) => {
      const m = meet(a, b);
      return m.r - m.l > 2 && m.b - m.t > 2;
    };
    // A line that scrolls in under a bar pinned over its scroller (or held at its edge) is fine
    // when scrolling takes it out.
    const held = (el: Element, scroller: Element) => {
      for (let a: Element | null = el; a && a !== scroller; a = a.parentElement)
        if (styleOf(a).position === 'sticky') return true;
      return false;
    };
    const clearedByScrolling = (line: Line, bar: Element, box: Rect) => {
      const scroller = clippers(line.owner).find((a) => scrolls(a, 'y'));
      if (!scroller || (scroller.contains(bar) && !held(bar, scroller))) return false;
      const below = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
      return below >= line.rect.b - box.t || scroller.scrollTop >= box.b - line.rect.t;
    };
    // Text on a plate of its own drawn over the other box (a badge on an icon).
    const onItsPlate = (line: Line, other: Element, box: Rect) => {
      let plate: Element | undefined;
      for (const p of painted) if (p.contains(line.owner) && inside(line.rect, rectOf(p))) plate = p;
      if (!plate || plate.contains(other)) return false;
      const m = meet(line.rect, box);
      const stack = document
        .elementsFromPoint((m.l + m.r) / 2, (m.t + m.b) / 2)
        .filter((e) => !e.closest('.adm-toast-mask'));
      const mine = stack.findIndex((e) => plate.contains(e));
      const theirs = stack.findIndex((e) => other.contains(e) || e === other);
      return mine >= 0 && (theirs < 0 || mine < theirs);
    };
    for (let i = 0; i < lines.length; i++) {
      const a = lines[i];
      for (let j = i + 1; j < lines.length; j++) {
        const b = lines[j];
        if (a.node !== b.node && cross(a.rect, b.rect))
          overlaps.push(`text "${a.node.data.trim().slice(0, 16)}" and "${b.node.data.trim().slice(0, 16)}"`);
      }
      for (const el of painted) {
        if (el === a.owner || el.contains(a.owner)) continue;
        const box = meet(rectOf(el), clipOf(el));
        // Text on a box lies inside it; text that crosses its edge is half on it.
        if (
          !cross(a.rect, box) ||
          inside(a.rect, box) ||
          clearedByScrolling(a, el, box) ||
          onItsPlate(a, el, box)
        )
          continue;
        overlaps.push(`text "${a.node.data.trim().slice(0, 16)}" crosses the edge of ${name(el)}`);
      }
    }

    // Text and controls off screen: each scroller on the way out must reach them.
    const unreachable: string[] = [];
    const holders = new Set<Element>([...controls, ...lines.map((l) => l.owner)]);
    for (const el of holders) {
      let r = rectOf(el);
      if (inside(r, view)) continue;
      let fault = '';
      let meant = false;
      for (const a of clippers(el)) {
        const p = paddingBox(a);
        const s = styleOf(a);
        // Clipped on purpose: one line ending in an ellipsis, a running ticker, a carousel's other
        // slides, a wheel's other rows.
        let moving = false;
        for (let m: Element | null = el; m && m !== a; m = m.parentElement)
          moving ||= m.getAnimations().some((x) => x.playState === 'running');
        if (
          s.textOverflow === 'ellipsis' ||
          s.webkitLineClamp !== 'none' ||
          moving ||
          a.matches('.adm-swiper, .adm-picker-view')
        ) {
          meant = true;
          break;
        }
        for (const axis of ['x', 'y'] as const) {
          const [lo, hi] = axis === 'x' ? (['l', 'r'] as const) : (['t', 'b'] as const);
          if (r[lo] >= p[lo] - 1 && r[hi] <= p[hi] + 1) continue;
          if ((axis === 'x' ? s.overflowX : s.overflowY) === 'visible') continue;
          const start = axis === 'x' ? p.l - a.scrollLeft : p.t - a.scrollTop;
          const size = axis === 'x' ? a.scrollWidth : a.scrollHeight;
          if (scrolls(a, axis) && r[lo] >= start - 1 && r[hi] <= start + size + 1) {
            r = { ...r, [lo]: Math.max(r[lo], p[lo]), [hi]: Math.min(r[hi], p[hi]) };
          } else if (!fault) fault = `cut off by ${name(a)}`.slice(0, 80);
        }
      }
      if (meant) continue;
      if (!fault && !inside(r, view)) fault = 'beyond the screen';
      if (fault) {
        const box = rectOf(el);
        unreachable.push(`${name(el)} at ${Math.round(box.l)},${Math.round(box.t)}: ${fault}`);
      }
    }
    return { small, overlaps: [...new Set(overlaps)], unreachable };
  }, options.inline?.join(', ') ?? '');
}
