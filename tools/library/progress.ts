export interface Output {
  write(text: string): unknown;
  isTTY?: boolean;
}

/** A one-line bar redrawn in place on a terminal; on a pipe or a log, one line per step instead. */
export function progressBar(out: Output, total: number, label: string, figures: (done: number) => string = (done) => `${done}/${total}`) {
  const width = 30;
  const draw = (done: number) => {
    const filled = total === 0 ? width : Math.round((done / total) * width);
    const line = `${label} [${'#'.repeat(filled)}${'.'.repeat(width - filled)}] ${figures(done)}`;
    out.write(out.isTTY ? `\r${line}` : `${line}\n`);
  };
  draw(0);
  return {
    update: draw,
    done() {
      if (out.isTTY) out.write('\n');
    },
  };
}
