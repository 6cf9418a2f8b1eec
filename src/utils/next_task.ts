/**
 * Resolves in a task of its own, after the events already waiting (a worker's answer, a network
 * chunk): a long piece of work split by it does not hold those up.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    waiting.push(resolve);
    if (waiting.length > 1) return;
    const { port1, port2 } = channel();
    // Node: the port keeps the process alive only while someone waits on it.
    (port1 as NodePort).ref?.();
    port2.postMessage(null);
  });
}

/** Node's ports can stop holding the process open; a browser's have no such methods. */
interface NodePort {
  ref?(): void;
  unref?(): void;
}

let waiting: (() => void)[] = [];
let ports: MessageChannel | null = null;

function channel(): MessageChannel {
  if (!ports) {
    const created = new MessageChannel();
    created.port1.onmessage = () => {
      (created.port1 as NodePort).unref?.();
      const ready = waiting;
      waiting = [];
      for (const resolve of ready) resolve();
    };
    ports = created;
  }
  return ports;
}
