/**
 * Canvas drawings of the app's pictures. Runs inside the browser page that tools/make-images.ts opens,
 * so everything it needs is defined inside the one exported function.
 */
/** A JPEG as the browser encodes it, or raw RGBA pixels for the PNG encoder: both base64. */
export type Picture = { file: string; kind: 'jpeg'; data: string } | { file: string; kind: 'rgba'; width: number; height: number; data: string };

export function drawPictures(): Picture[] {
  const ROSE = '#C98A98';
  const PLUM = '#7A5563';
  const ACCENT = '#ABD3DB';
  const PINK = '#FBE8EA';

  const canvas = (w: number, h: number) => {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    const ctx = c.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    return { c, ctx };
  };

  const pixels = (c: HTMLCanvasElement, file: string): Picture => {
    const bytes = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return { file, kind: 'rgba', width: c.width, height: c.height, data: btoa(binary) };
  };

  /** Eight-pointed star: two squares, one turned by 45°. */
  const starPath = (ctx: CanvasRenderingContext2D, x: number, y: number, r: number) => {
    ctx.beginPath();
    for (let i = 0; i < 16; i++) {
      const angle = (Math.PI / 8) * i - Math.PI / 2;
      const radius = i % 2 === 0 ? r : r * 0.7;
      ctx.lineTo(x + Math.cos(angle) * radius, y + Math.sin(angle) * radius);
    }
    ctx.closePath();
  };

  const glow = (ctx: CanvasRenderingContext2D, x: number, y: number, r: number, colour: string, alpha: number) => {
    const g = ctx.createRadialGradient(x, y, 0, x, y, r);
    g.addColorStop(0, colour);
    g.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.save();
    ctx.globalAlpha = alpha;
    ctx.fillStyle = g;
    ctx.fillRect(x - r, y - r, r * 2, r * 2);
    ctx.restore();
  };

  const lattice = (ctx: CanvasRenderingContext2D, w: number, h: number, step: number, colour: string, alpha: number, width: number) => {
    ctx.save();
    ctx.globalAlpha = alpha;
    ctx.strokeStyle = colour;
    ctx.lineWidth = width;
    for (let y = 0; y <= h + step; y += step) {
      for (let x = 0; x <= w + step; x += step) {
        const shift = (Math.round(y / step) % 2) * (step / 2);
        starPath(ctx, x + shift, y, step * 0.36);
        ctx.stroke();
      }
    }
    ctx.restore();
  };

  const diagonal = (ctx: CanvasRenderingContext2D, w: number, h: number, stops: string[]) => {
    const g = ctx.createLinearGradient(0, 0, w, h);
    stops.forEach((s, i) => g.addColorStop(i / (stops.length - 1), s));
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
  };

  const roundRect = (ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) => {
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, r);
  };

  function banner(): Picture {
    const [w, h] = [750, 440];
    const { c, ctx } = canvas(w, h);
    diagonal(ctx, w, h, ['#FFF6F6', '#FCE6EA', '#F8DCE3']);
    glow(ctx, 0, 0, 420, ACCENT, 0.55);
    glow(ctx, w, h, 420, ACCENT, 0.5);
    glow(ctx, w, 0, 300, '#F4C3CD', 0.45);
    glow(ctx, 0, h, 260, '#F4C3CD', 0.35);
    lattice(ctx, w, h, 74, '#FFFFFF', 0.7, 1.4);
    lattice(ctx, w, h, 74, ROSE, 0.1, 1);
    // A pale centre keeps the dark banner text legible.
    glow(ctx, w / 2, h / 2, 330, '#FFFFFF', 0.75);
    return pixels(c, 'bgg1.png');
  }

  function tile(): Picture {
    const s = 300;
    const { c, ctx } = canvas(s, s);
    diagonal(ctx, s, s, ['#FFF7F7', '#FBE5E9', '#F7DAE1']);
    glow(ctx, 0, s, 220, ACCENT, 0.35);
    lattice(ctx, s, s, 50, ROSE, 0.08, 1);
    glow(ctx, s / 2, s / 2, 170, '#FFFFFF', 0.7);
    ctx.lineWidth = 4;
    ctx.strokeStyle = ACCENT;
    roundRect(ctx, 12, 12, s - 24, s - 24, 22);
    ctx.stroke();
    ctx.lineWidth = 1.2;
    ctx.strokeStyle = ROSE;
    ctx.globalAlpha = 0.55;
    roundRect(ctx, 22, 22, s - 44, s - 44, 16);
    ctx.stroke();
    ctx.globalAlpha = 1;
    for (const [x, y] of [[22, 22], [s - 22, 22], [22, s - 22], [s - 22, s - 22]]) {
      ctx.fillStyle = PINK;
      starPath(ctx, x, y, 13);
      ctx.fill();
      ctx.strokeStyle = ACCENT;
      ctx.lineWidth = 2;
      ctx.stroke();
    }
    return pixels(c, 'bgg2.png');
  }

  function listPicture(): Picture {
    const s = 160;
    const { c, ctx } = canvas(s, s);
    diagonal(ctx, s, s, ['#D3E9ED', '#F3E6EA', '#F9D9E0']);
    ctx.save();
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = '#FFFFFF';
    ctx.globalAlpha = 0.9;
    starPath(ctx, s / 2, s / 2, 66);
    ctx.stroke();
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = ACCENT;
    starPath(ctx, s / 2, s / 2, 50);
    ctx.stroke();
    ctx.restore();
    glow(ctx, s / 2, s / 2, 58, '#FFFFFF', 0.8);
    ctx.strokeStyle = ROSE;
    ctx.globalAlpha = 0.35;
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.arc(s / 2, s / 2, 74, 0, Math.PI * 2);
    ctx.stroke();
    return pixels(c, 'bgg4.png');
  }

  function openBook(ctx: CanvasRenderingContext2D, x: number, y: number, w: number) {
    const h = w * 0.46;
    const half = w / 2;
    const page = (dir: 1 | -1) => {
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.quadraticCurveTo(x + dir * half * 0.5, y - h * 0.28, x + dir * half, y - h * 0.08);
      ctx.lineTo(x + dir * half, y + h * 0.8);
      ctx.quadraticCurveTo(x + dir * half * 0.5, y + h * 0.58, x, y + h * 0.86);
      ctx.closePath();
    };
    for (const dir of [-1, 1] as const) {
      page(dir);
      ctx.fillStyle = '#FFFFFF';
      ctx.fill();
      ctx.lineWidth = 5;
      ctx.lineJoin = 'round';
      ctx.strokeStyle = ROSE;
      ctx.stroke();
      ctx.strokeStyle = ACCENT;
      ctx.lineWidth = 4;
      ctx.lineCap = 'round';
      for (let i = 1; i <= 4; i++) {
        const t = i / 5.2;
        const y0 = y + h * 0.1 + t * h * 0.62;
        ctx.beginPath();
        ctx.moveTo(x + dir * half * 0.16, y0);
        ctx.quadraticCurveTo(x + dir * half * 0.5, y0 - h * 0.14, x + dir * half * 0.84, y0 - h * 0.02);
        ctx.stroke();
      }
    }
  }

  function logo(): Picture {
    const s = 512;
    const { c, ctx } = canvas(s, s);
    ctx.fillStyle = PINK;
    ctx.fillRect(0, 0, s, s);
    const [cx, cy, r] = [s / 2, 222, 182];
    const disc = ctx.createRadialGradient(cx, cy - 40, 10, cx, cy, r);
    disc.addColorStop(0, '#FFFFFF');
    disc.addColorStop(1, '#FFF1F3');
    ctx.fillStyle = disc;
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.fill();
    ctx.lineWidth = 12;
    ctx.strokeStyle = ACCENT;
    ctx.stroke();
    ctx.lineWidth = 2;
    ctx.strokeStyle = ROSE;
    ctx.beginPath();
    ctx.arc(cx, cy, r - 16, 0, Math.PI * 2);
    ctx.stroke();
    ctx.save();
    ctx.globalAlpha = 0.18;
    ctx.strokeStyle = ROSE;
    ctx.lineWidth = 2;
    starPath(ctx, cx, cy + 6, 150);
    ctx.stroke();
    ctx.restore();
    starPath(ctx, cx, 128, 24);
    ctx.fillStyle = ACCENT;
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = ROSE;
    ctx.stroke();
    openBook(ctx, cx, 206, 236);
    ctx.fillStyle = PLUM;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
    ctx.font = '600 60px "Noto Serif Display", "DejaVu Serif", serif';
    ctx.fillText('Zarelon', cx, 478);
    return { file: 'logo.jpg', kind: 'jpeg', data: c.toDataURL('image/jpeg', 0.9).split(',')[1] };
  }

  return [logo(), banner(), tile(), listPicture()];
}
