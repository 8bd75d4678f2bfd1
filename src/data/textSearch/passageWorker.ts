import { createPassageService } from './passageService';
import type { PassageReply, PassageRequest } from './protocol';

/** The worker side: the passage service on the worker's own port. */
const scope = self as unknown as {
  postMessage(reply: PassageReply): void;
  onmessage: ((event: MessageEvent<PassageRequest>) => void) | null;
};

// A message channel gives the next slice a task of its own without the delay of a nested timer.
const channel = new MessageChannel();
const queue: (() => void)[] = [];
channel.port1.onmessage = () => queue.shift()?.();
const later = (run: () => void) => {
  queue.push(run);
  channel.port2.postMessage(0);
};

const service = createPassageService({ post: (reply) => scope.postMessage(reply), later });
scope.onmessage = (event) => service.receive(event.data);
