import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, runWhenIdle } from './afterPaint';

describe('afterNextPaint', () => {
  let frames: (() => void)[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
    vi.stubGlobal('cancelAnimationFrame', () => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs once, in a task after the next frame, and not before it', () => {
    const work = vi.fn();
    afterNextPaint(work);
    vi.advanceTimersByTime(10);
    expect(work).not.toHaveBeenCalled();
    frames.shift()!();
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs without a frame (a hidden page), and not at all once cancelled', () => {
    const work = vi.fn();
    afterNextPaint(work);
    vi.advanceTimersByTime(1000);
    expect(work).toHaveBeenCalledTimes(1);
    const cancelled = vi.fn();
    afterNextPaint(cancelled)();
    frames.forEach((f) => f());
    vi.advanceTimersByTime(1000);
    expect(cancelled).not.toHaveBeenCalled();
  });
});

describe('runWhenIdle', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('runs the steps in order, one an idle moment, and none after it is stopped', () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (f: () => void) => idle.push(f));
    // Cancelling does nothing here: a callback already queued must still run no step.
    vi.stubGlobal('cancelIdleCallback', () => {});
    const ran: number[] = [];
    const stop = runWhenIdle([1, 2, 3].map((n) => () => ran.push(n)));
    idle.shift()!();
    expect(ran).toEqual([1]);
    idle.shift()!();
    expect(ran).toEqual([1, 2]);
    stop();
    idle.forEach((f) => f());
    expect(ran).toEqual([1, 2]);
  });
});
